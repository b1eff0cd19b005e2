export * from './events';
export { buildNavigateList, navigateStation, type NavigateArgs, type NavigateContext } from './navigation';
