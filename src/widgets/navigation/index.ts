export { Navigator, useNavigator, useRoute, useIsTopRoute, useRouteActive, showDialog } from './navigator';
export { NavigatorState } from './navigator_state';
export type { PushOptions, DialogOptions, Route, Transition } from './navigator_state';
