export { AnimatedRippleMark, MARK_DURATION_MS } from './AnimatedRippleMark';
export { BrandBackdropCircles } from './BrandBackdropCircles';
export { BRAND_NAME, BrandWordmark } from './BrandWordmark';
export {
  MARK_DESIGN_SIZE,
  RippleMarkPainter,
  rippleArcPath,
  rippleDotRadius,
  rippleMarkScale,
} from './RippleMarkPainter';
export {
  ENTRANCE_DURATION_MS,
  ENTRANCE_RISE,
  ENTRANCE_STEP_MS,
  StaggeredEntrance,
} from './StaggeredEntrance';
