// The UI kit: widgets over the engine core, with the names the client's code expects.

export {
  Widget,
  TouchEventType,
  TextureResType,
  BrightStyle,
  seekWidgetByTag,
  seekWidgetByName,
  helper,
  type WidgetTouchCallback,
  type WidgetClickCallback,
} from './Widget.ts';
export { widgetFrame } from './textures.ts';
export { ImageView } from './ImageView.ts';
export { Button } from './Button.ts';
export { Text, TextAtlas } from './Text.ts';
export {
  RichText,
  RichElement,
  RichElementText,
  RichElementImage,
  RichElementCustomNode,
  RichElementNewLine,
  type RichRun,
} from './RichText.ts';
export { Layout, LayoutType, BackGroundColorType, ClippingType } from './Layout.ts';
export {
  ScrollView,
  ScrollViewDirection,
  ScrollViewEventType,
  CHILD_FOCUS_CANCEL_OFFSET,
  type ScrollViewCallback,
} from './ScrollView.ts';
export { ListView, ListViewGravity, ListViewEventType, type ListViewCallback } from './ListView.ts';
export {
  EditBox,
  EditBoxInputMode,
  EditBoxInputFlag,
  KeyboardReturnType,
  filterForMode,
  autocapitalizeFor,
  setTextInputProvider,
  getTextInputProvider,
  type EditBoxDelegate,
  type TextInputProvider,
  type TextInputSession,
  type TextInputCallbacks,
} from './EditBox.ts';
export { LoadingBar, LoadingBarDirection } from './LoadingBar.ts';
export { ProgressTimer, ProgressTimerType } from './ProgressTimer.ts';
export { LayerMultiplex } from './LayerMultiplex.ts';
