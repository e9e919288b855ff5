export { TalentExit } from './talent_exit';
export { NavigationService, setRouteFactory, showDialog, type RouteFactory, type ShowDialogOptions } from './navigation_service';
export { NavigatorState, type RoutePredicate } from './navigator_state';
export { DialogRoute, PageRoute, Route, type RouteOptions, type RouteSettings } from './route';
export { ScaffoldMessengerState, type SnackBar } from './scaffold_messenger';
