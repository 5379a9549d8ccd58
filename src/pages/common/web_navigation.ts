import { Log } from '../../util/tools/logger';

/** The in-app web views never follow the "myapp://" scheme; every other address loads. */
export function refuseAppScheme(target: string): boolean {
  if (target.startsWith('myapp://')) {
    Log.info('即将打开 myapp://');
    return false;
  }
  return true;
}
