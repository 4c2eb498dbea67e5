export { HeaderBackButton, headerBackButtonLabel } from './header-back-button';
export { MvpBottomButton } from './mvp-bottom-button';
export { MvpHeadline } from './mvp-headline';
export {
  BorderRadius,
  BorderSide,
  QuadrilateralBorder,
  Rects,
  StrokeAlign,
  svgPolygon,
} from './quadrilateral-border';
export type { BorderPaint, BorderStyle, EdgeInsets, Point, Rect } from './quadrilateral-border';
export { ZelDivider } from './zel-divider';
export { ZelInkWell, kLongPressTimeoutMs } from './zel-ink-well';
export { ZelLabelledButton } from './zel-labelled-button';
export { ZelRaisedButton } from './zel-raised-button';
