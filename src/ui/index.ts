export { BouncingScroll } from './BouncingScroll';
export { rubberBand } from './rubberBand';
export { useBounce } from './useBounce';
export * from './DeferredTooltip';
export {
  deferredView,
  holdDeferredViewsUntil,
  separatelyLoadedView,
  type DeferredView,
} from './deferredView';
export { afterPaintWhenIdle, useBuiltWhenIdle, useDrawnForOneTask } from './builtWhenIdle';
export {
  BackdropShown,
  GrownMenu,
  MenuGrow,
  ModalStylesWarm,
  menuItemPressFill,
  quietMenuItem,
} from './MenuGrow';
export { installPressRipple, pressRippleClasses, pressRippleGeometry } from './pressRipple';
