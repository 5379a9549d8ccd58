import { DictLists } from './dict_lists';
import { Services } from './services';

export {
  DEFAULT_DICT_VERSION,
  type DictGroup,
  type DictSource,
  type DictTagTable,
  type DictVersionField,
  type DictVersions,
} from './dict_store';
export type { LimitedOption } from './dict_names';

/**
 * The keeper of the dictionaries, one per process: storage and versions (`DictStore`), name
 * look-ups (`DictNames`) and picker lists (`DictLists`) under the one name the app calls.
 */
export class DictUtil extends DictLists {
  static _getInstance(): DictUtil {
    return Services.get('dict', () => new DictUtil());
  }

  static get instance(): DictUtil {
    return DictUtil._getInstance();
  }

  /** Tests start from no instance and empty caches. */
  static resetForTests(): void {
    Services.set('dict', new DictUtil());
    DictUtil.clearCaches();
  }
}

// the registry's reset is a fresh process for these memory copies too
Services.onReset(() => DictUtil.resetForTests());
