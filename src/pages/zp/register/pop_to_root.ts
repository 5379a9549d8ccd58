import { AppRouter } from '../../../router/app_router';

/** Closes every page above the root (the entrance with its login page or tab shell). */
export function popToRoot(): void {
  AppRouter.popToHome();
}
