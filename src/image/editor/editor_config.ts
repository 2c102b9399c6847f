/**
 * What the app configures in its photo editor: the tools and their order, the paint modes,
 * the crop ratios, the history depth, the output format, and every text it shows.
 */

/** Tools of the main bar, in order. There is no sticker tool. */
export type EditorTool = 'paint' | 'text' | 'crop' | 'tune' | 'filter' | 'blur' | 'emoji';

/** Paint modes, in order. */
export type PaintMode =
  | 'freeStyle'
  | 'arrow'
  | 'line'
  | 'rect'
  | 'circle'
  | 'dashLine'
  | 'polygon'
  | 'pixelate'
  | 'blur'
  | 'eraser';

/** A crop ratio: width / height, `null` for free, 'original' for the picture's own. */
export interface CropRatio {
  label: string;
  ratio: number | null | 'original';
}

/** The adjustments of the tune tool. */
export type TuneKey =
  | 'brightness'
  | 'contrast'
  | 'saturation'
  | 'exposure'
  | 'hue'
  | 'temperature'
  | 'sharpness'
  | 'fade'
  | 'luminance';

/** Every text of the editor, by area, as the app sets them. */
export const EDITOR_TEXTS = {
  paint: {
    bottomNavBar: '绘图',
    moveAndZoom: '移动与缩放',
    freestyle: '自由绘制',
    arrow: '箭头',
    line: '直线',
    rectangle: '矩形',
    circle: '圆形',
    dashLine: '虚线',
    polygon: '多边形',
    blur: 'Blur',
    pixelate: 'Pixelate',
    eraser: '橡皮擦',
    lineWidth: '线宽',
    toggleFill: '切换填充',
    changeOpacity: '更改不透明度',
    opacity: 'Opacity',
    color: 'Color',
    strokeWidth: 'Stroke Width',
    fill: 'Fill',
    cancel: 'Cancel',
    undo: '撤销',
    redo: '重做',
    done: '完成',
    back: '返回',
    smallScreenMoreTooltip: '更多',
  },
  various: {
    loadingDialogMsg: '请稍候...',
    closeEditorWarningTitle: '关闭图像编辑器？',
    closeEditorWarningMessage: '您确定要关闭图像编辑器吗？您的更改将不会被保存。',
    closeEditorWarningConfirmBtn: '确定',
    closeEditorWarningCancelBtn: '取消',
  },
  layerInteraction: { remove: 'Remove', edit: 'Edit', rotateScale: 'Rotate and Scale' },
  text: {
    inputHintText: '请输入文本',
    bottomNavBar: '文本',
    done: '完成',
    back: '返回',
    textAlign: '文本对齐',
    fontScale: '字体大小',
    backgroundMode: '背景模式',
    smallScreenMoreTooltip: '更多',
  },
  filter: { bottomNavBar: '滤镜', back: '返回', done: '完成' },
  tune: {
    bottomNavBar: '调整',
    back: '返回',
    done: '完成',
    undo: '撤销',
    redo: '重做',
  },
  blur: { bottomNavBar: '模糊', back: '返回', done: '完成' },
  emoji: {
    bottomNavBar: '表情',
    search: '搜索',
    recent: '最近',
    smileysPeople: '表情与人物',
    animalsNature: '动物与自然',
    foodDrink: '食物与饮料',
    activity: '活动',
    travelPlaces: '旅行与地点',
    objects: '物品',
    symbols: '符号',
    flags: '旗帜',
  },
  sticker: { bottomNavBar: '贴纸' },
  cropRotate: {
    bottomNavBar: '裁剪/旋转',
    rotate: '旋转',
    flip: '翻转',
    ratio: '宽高比',
    back: '返回',
    cancel: '取消',
    done: '完成',
    reset: '重置',
    undo: '撤销',
    redo: '重做',
    smallScreenMoreTooltip: '更多',
  },
  main: {
    applyChanges: '正在应用更改',
    initializingEditor: '初始化编辑器',
    cancel: '取消',
    undo: '撤销',
    redo: '重做',
    done: '完成',
    remove: '移除',
  },
} as const;

/** The main bar, in order, with its labels. */
export const MAIN_TOOLS: readonly { tool: EditorTool; label: string }[] = [
  { tool: 'paint', label: EDITOR_TEXTS.paint.bottomNavBar },
  { tool: 'text', label: EDITOR_TEXTS.text.bottomNavBar },
  { tool: 'crop', label: EDITOR_TEXTS.cropRotate.bottomNavBar },
  { tool: 'tune', label: EDITOR_TEXTS.tune.bottomNavBar },
  { tool: 'filter', label: EDITOR_TEXTS.filter.bottomNavBar },
  { tool: 'blur', label: EDITOR_TEXTS.blur.bottomNavBar },
  { tool: 'emoji', label: EDITOR_TEXTS.emoji.bottomNavBar },
];

/** Paint modes in order with their labels. */
export const PAINT_MODES: readonly { mode: PaintMode; label: string }[] = [
  { mode: 'freeStyle', label: EDITOR_TEXTS.paint.freestyle },
  { mode: 'arrow', label: EDITOR_TEXTS.paint.arrow },
  { mode: 'line', label: EDITOR_TEXTS.paint.line },
  { mode: 'rect', label: EDITOR_TEXTS.paint.rectangle },
  { mode: 'circle', label: EDITOR_TEXTS.paint.circle },
  { mode: 'dashLine', label: EDITOR_TEXTS.paint.dashLine },
  { mode: 'polygon', label: EDITOR_TEXTS.paint.polygon },
  { mode: 'pixelate', label: EDITOR_TEXTS.paint.pixelate },
  { mode: 'blur', label: EDITOR_TEXTS.paint.blur },
  { mode: 'eraser', label: EDITOR_TEXTS.paint.eraser },
];

/** Crop ratios in order. */
export const CROP_RATIOS: readonly CropRatio[] = [
  { label: 'Free', ratio: null },
  { label: 'Original', ratio: 'original' },
  { label: '1*1', ratio: 1 },
  { label: '4*3', ratio: 4 / 3 },
  { label: '3*4', ratio: 3 / 4 },
  { label: '16*9', ratio: 16 / 9 },
  { label: '9*16', ratio: 9 / 16 },
];

/** The tune adjustments in order with their labels; each runs from −1 to 1, 0 being neutral. */
export const TUNE_ITEMS: readonly { key: TuneKey; label: string }[] = [
  { key: 'brightness', label: '亮度' },
  { key: 'contrast', label: '对比度' },
  { key: 'saturation', label: '饱和度' },
  { key: 'exposure', label: '曝光' },
  { key: 'hue', label: '色调' },
  { key: 'temperature', label: '温度' },
  { key: 'sharpness', label: '锐度' },
  { key: 'fade', label: '褪色' },
  { key: 'luminance', label: '亮度' },
];

/** Steps of undo history kept. */
export const HISTORY_LIMIT = 1000;
