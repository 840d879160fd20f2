// The engine layer: everything game code needs, without the renderer. The browser boot installs
// the Pixi backend from "./pixi"; unit tests run on the null backend.
export type { AccessControl, AccessLayer, AccessList, AccessRect } from "./access/AccessLayer";
export { accessLayer } from "./access/backend";
export { Texture } from "./assets/Texture";
export { Color } from "./core/Color";
export { Component } from "./core/Component";
export { Director, DirectorEvent, director } from "./core/Director";
export {
  type AnyEvents,
  type EventArgs,
  EventEmitter,
  type EventHandler,
  type EventMap,
  type EventName,
  type EventSource,
  type Listener,
} from "./core/EventEmitter";
export type { FrameHold } from "./core/FrameHold";
export type { ListenOptions } from "./core/Listening";
export { type ComponentClass, Node, NodeEvent, type NodeEvents } from "./core/Node";
export { Scene } from "./core/Scene";
export { scheduler } from "./core/Scheduler";
export { Lazy, SingletonRegistry } from "./core/SingletonRegistry";
export { closedSubscription, type Subscription, subscription } from "./core/Subscription";
export * from "./extras";
export { EventTouch, type TouchPhase } from "./input/EventTouch";
export { Keyboard, type KeyModifiers, type KeyPress } from "./input/Keyboard";
export { Touch } from "./input/Touch";
export {
  type InspectedNode,
  type InspectedTree,
  Inspector,
  installInspector,
  provideInspectorProbe,
} from "./inspector/Inspector";
export { Affine } from "./math/Affine";
export { Rect } from "./math/Rect";
export { Size } from "./math/Size";
export { type Point, Vec2 } from "./math/Vec2";
export { type HttpRequest, type HttpResult, http, setFetch } from "./platform/Http";
export { LocalStore, localStore, MemoryStorage, type TextStorage } from "./platform/LocalStore";
export { type PageHideSource, PageLifecycle, pageLifecycle } from "./platform/PageLifecycle";
export { PersistentStorage, persistentStorage, type StorageManagerLike } from "./platform/PersistentStorage";
export { DESIGN_HEIGHT, DESIGN_WIDTH, type FitMode, Screen, screen } from "./platform/Screen";
export { wallClock } from "./platform/WallClock";
export { renderBackend, setRenderBackend } from "./render/backend";
export { Graphics } from "./render/Graphics";
export {
  DEFAULT_FONT_FAMILY,
  type HorizontalAlign,
  Label,
  type Overflow,
  type TextDirectionSetting,
  type VerticalAlign,
} from "./render/Label";
export type {
  CustomQuad,
  CustomQuadFactory,
  CustomQuadView,
  DataTextureSet,
  QuadAttributeSpec,
  QuadMaterial,
  QuadMaterialSpec,
  QuadUniformType,
} from "./render/quads/CustomQuadTypes";
export { customQuads, setCustomQuadFactory } from "./render/quads/customQuads";
export { Renderable } from "./render/Renderable";
export type { CapturedPixels, RenderBackend, RoundedBoxParams } from "./render/RenderBackend";
export { type FillType, type SizeMode, Sprite, type SpriteType } from "./render/Sprite";
export { Easing, type EasingFn, type EasingName } from "./tween/Easing";
export { Tween, tween } from "./tween/Tween";
export { Button } from "./ui/Button";
export * from "./widgets";
