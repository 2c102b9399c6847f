/**
 * Draws an editor document with Konva and turns pointer gestures into layers. The scene is
 * rebuilt from the document on every change; the same builder renders the finished picture
 * at full size off screen.
 */
import Konva from 'konva';
import type { PaintMode } from './editor_config';
import type { CropRect, EditorDoc, Layer, PaintLayer, Placement, RegionLayer } from './editor_doc';
import { outputRect, turnedSize } from './editor_doc';
import { applyColour, FILTERS, isNeutral } from './editor_filters';
import { AppError } from '@/core/app_error';

/** What a gesture on the canvas does. */
export type CanvasMode =
  | { kind: 'select' }
  | { kind: 'pan' }
  | { kind: 'paint'; mode: PaintMode; color: string; width: number; fill: boolean; opacity: number }
  | { kind: 'crop'; ratio: number | null };

/** Callbacks of the canvas to its owner. */
export interface CanvasEvents {
  /** A finished stroke, shape or region. */
  onLayerAdded(layer: Layer): void;
  /** The eraser touched this layer. */
  onLayerErased(id: number): void;
  /** A layer was moved, turned or scaled. */
  onLayerPlaced(id: number, at: Placement): void;
  /** The selected layer changed (null: none). */
  onSelect(id: number | null): void;
  /** The crop rectangle was changed by dragging. */
  onCropChanged(crop: CropRect): void;
}

/**
 * Ids count up for as long as the module is loaded, so none handed out here repeats. Node names
 * such as `layer-12` carry them, and finding, selecting and erasing a layer rely on that.
 */
let nextLayerId = 1;
/** A fresh layer id. */
export function newLayerId(): number {
  return nextLayerId++;
}

/**
 * Returns null when filter and tune change nothing, which lets buildContent skip the costly
 * caching of the base picture. Otherwise the returned function edits the pixel data in place.
 */
function colourFilter(doc: EditorDoc): Konva.Filter | null {
  // Index 0 means no filter, so the table is read only for positive values.
  const filter = doc.filter > 0 ? FILTERS[doc.filter] : null;
  if (isNeutral(filter, doc.tune)) return null;
  const tune = doc.tune;
  return (img: ImageData) => applyColour(img.data, img.width, img.height, filter, tune);
}

/**
 * Reads back what layerNode writes: scaleY carries the size and the sign of scaleX the mirroring.
 * A node with scaleX -2 and scaleY 2 gives scale 2 and mirror true.
 */
function placementOf(node: Konva.Node): Placement {
  const mirror = node.scaleX() < 0;
  return { x: node.x(), y: node.y(), rotation: node.rotation(), scale: Math.abs(node.scaleY()), mirror };
}

function paintShape(l: PaintLayer): Konva.Shape {
  // The hit width is at least 20 so that a thin stroke can still be grabbed or erased.
  const common = {
    stroke: l.color,
    strokeWidth: l.width,
    lineCap: 'round' as const,
    lineJoin: 'round' as const,
    opacity: l.opacity,
    hitStrokeWidth: Math.max(20, l.width),
  };
  // Points are a flat x, y list. The two-point modes use its first and last pair; with a single
  // point the end falls back on the start, and an empty list gives 0, 0.
  const [x1 = 0, y1 = 0] = l.points;
  const x2 = l.points[l.points.length - 2] ?? x1;
  const y2 = l.points[l.points.length - 1] ?? y1;
  switch (l.mode) {
    case 'freeStyle':
      return new Konva.Line({ ...common, points: l.points, tension: 0.3 });
    case 'line':
      return new Konva.Line({ ...common, points: [x1, y1, x2, y2] });
    case 'dashLine':
      // Round caps would lengthen each dash by half the width at both ends. At width 10 the dash
      // is 30 and the gap 20, and flat ends keep that gap fully open.
      return new Konva.Line({
        ...common,
        points: [x1, y1, x2, y2],
        dash: [l.width * 3, l.width * 2],
        lineCap: 'butt',
      });
    case 'arrow':
      return new Konva.Arrow({
        ...common,
        points: [x1, y1, x2, y2],
        fill: l.color,
        pointerLength: l.width * 3,
        pointerWidth: l.width * 3,
      });
    case 'rect':
      // Min and abs allow a drag in any direction: from (50, 80) to (10, 20) gives a rectangle at
      // (10, 20) of 40 x 60.
      return new Konva.Rect({
        ...common,
        x: Math.min(x1, x2),
        y: Math.min(y1, y2),
        width: Math.abs(x2 - x1),
        height: Math.abs(y2 - y1),
        fill: l.fill ? l.color : undefined,
      });
    case 'circle':
      // The ellipse fills the box between the two points: (0, 0) to (100, 60) gives centre (50,
      // 30) and radii 50 and 30.
      return new Konva.Ellipse({
        ...common,
        x: (x1 + x2) / 2,
        y: (y1 + y2) / 2,
        radiusX: Math.abs(x2 - x1) / 2,
        radiusY: Math.abs(y2 - y1) / 2,
        fill: l.fill ? l.color : undefined,
      });
    case 'polygon':
      return new Konva.Line({
        ...common,
        points: l.points,
        closed: true,
        fill: l.fill ? l.color : undefined,
      });
  }
}

/**
 * Builds the node of one layer in base-picture pixels. The group's name is the only link back to
 * the layer, so eraseAt, attachTransformer and makeLayersInteractive depend on its format.
 */
function layerNode(l: Layer, picture: CanvasImageSource, pixelRatio: number): Konva.Group {
  if (l.kind === 'region') {
    const g = new Konva.Group({ name: `layer-${l.id}` });
    // A region covers its own area with the same cut of the picture, which is then filtered; the
    // base below stays unchanged.
    const img = new Konva.Image({
      image: picture,
      x: l.x,
      y: l.y,
      width: l.width,
      height: l.height,
      crop: { x: l.x, y: l.y, width: l.width, height: l.height },
    });
    // Konva applies filters only to cached nodes, and a cache needs a real size, so a region under
    // one pixel gets neither.
    if (l.width >= 1 && l.height >= 1) {
      img.cache({ pixelRatio });
      if (l.mode === 'blur') {
        img.filters([Konva.Filters.Blur]);
        // The filter works on cached pixels, so its strength follows pixelRatio to look alike on
        // screen and at full size. A 200 x 100 region gets radius 8 at ratio 1 and 4 at ratio 0.5;
        // 4 is also the minimum.
        img.blurRadius(Math.max(4, Math.round(Math.min(l.width, l.height) * pixelRatio * 0.08)));
      } else {
        img.filters([Konva.Filters.Pixelate]);
        img.pixelSize(Math.max(4, Math.round(Math.min(l.width, l.height) * pixelRatio * 0.06)));
      }
    }
    g.add(img);
    return g;
  }
  // New strokes start with a zero placement and keep their points in picture pixels, so moving one
  // changes only this group and not its points.
  const g = new Konva.Group({
    name: `layer-${l.id}`,
    x: l.at.x,
    y: l.at.y,
    rotation: l.at.rotation,
    scaleX: l.at.mirror ? -l.at.scale : l.at.scale,
    scaleY: l.at.scale,
  });
  if (l.kind === 'paint') {
    g.add(paintShape(l));
    return g;
  }
  // The padding is part of the measured text size and so becomes the margin of the background: 12
  // on each side at font size 40.
  const text = new Konva.Text({
    text: l.text,
    fontSize: l.fontSize,
    fill: l.background === 'fill' ? '#ffffff' : l.color,
    align: l.align,
    padding: l.background === 'none' ? 0 : l.fontSize * 0.3,
    fontStyle: 'bold',
  });
  // Centres the text on the group's origin, so turning and scaling happen around its middle.
  text.offsetX(text.width() / 2);
  text.offsetY(text.height() / 2);
  // The background goes in before the text because later children are drawn on top.
  if (l.background !== 'none' && !l.emoji) {
    g.add(
      new Konva.Rect({
        x: -text.width() / 2,
        y: -text.height() / 2,
        width: text.width(),
        height: text.height(),
        fill: l.background === 'fill' ? l.color : 'rgba(0,0,0,0.5)',
        cornerRadius: l.fontSize * 0.2,
      }),
    );
  }
  g.add(text);
  return g;
}

/** The document's picture in turned coordinates: base picture, regions and layers, turned and flipped. */
function buildContent(doc: EditorDoc, picture: CanvasImageSource, pixelRatio: number): Konva.Group {
  const { width: tw } = turnedSize(doc);
  const w = doc.base.width;
  const h = doc.base.height;
  // Mirroring sends x to -x, and the shift by the turned width brings the picture back into view.
  // The turn sits inside this group, so the flip applies to the already turned picture.
  const flip = new Konva.Group({ scaleX: doc.flipX ? -1 : 1, x: doc.flipX ? tw : 0 });
  // Brings any whole number of turns into 0 to 3, negative ones too: -1 becomes 3.
  const turns = ((doc.turns % 4) + 4) % 4;
  // Rotation is clockwise around the top left corner and moves the picture off the origin; these
  // offsets bring it back. For 600 x 400 and one turn, base point (0, 400) rotates to (-400, 0),
  // and adding (400, 0) puts it at (0, 0).
  const pos = [
    [0, 0],
    [h, 0],
    [w, h],
    [0, w],
  ][turns];
  // pointerInPicture and previewDrawing look this group up by name: its own coordinates are
  // base-picture pixels.
  const turned = new Konva.Group({ name: 'picture-space', rotation: turns * 90, x: pos[0], y: pos[1] });
  const base = new Konva.Image({ image: picture, x: 0, y: 0, width: w, height: h, name: 'base' });
  const colour = colourFilter(doc);
  if (colour || doc.blur > 0) {
    // Filters need a cached node. Without colour changes or blur the picture is drawn directly and
    // the cache is saved.
    base.cache({ pixelRatio });
    const filters: Konva.Filter[] = [];
    if (colour) filters.push(colour);
    if (doc.blur > 0) {
      filters.push(Konva.Filters.Blur);
      // Scaled like the region filters: blur 0.5 gives radius 20 at ratio 1 and 10 at ratio 0.5.
      base.blurRadius(Math.round(doc.blur * 40 * pixelRatio));
    }
    base.filters(filters);
  }
  turned.add(base);
  // Document order is stacking order, so a later layer covers an earlier one. Layers come after
  // the base and are not touched by its filters.
  for (const l of doc.layers) turned.add(layerNode(l, picture, pixelRatio));
  flip.add(turned);
  return flip;
}

/**
 * Renders the document at full size into PNG bytes (the editor's output when anything was
 * changed). Runs off screen.
 */
export async function renderDocument(doc: EditorDoc, picture: CanvasImageSource): Promise<Uint8Array> {
  const rect = outputRect(doc);
  const container = document.createElement('div');
  const stage = new Konva.Stage({ container, width: rect.width, height: rect.height });
  try {
    const layer = new Konva.Layer();
    stage.add(layer);
    // Moves the corner of the output rectangle to the origin; the size of the stage then cuts off
    // the rest.
    const clip = new Konva.Group({ x: -rect.x, y: -rect.y });
    clip.add(buildContent(doc, picture, 1));
    layer.add(clip);
    layer.draw();
    // Ratio 1 makes one output pixel of one picture pixel, whatever the density of the screen.
    const canvas = layer.toCanvas({ x: 0, y: 0, width: rect.width, height: rect.height, pixelRatio: 1 });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    // The browser reports a failed encoding as null, not as an exception.
    if (!blob) throw new AppError('picture', '无法生成图片');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Konva keeps a global list of stages, so this one must be destroyed even when rendering
    // fails.
    stage.destroy();
  }
}

/** The on-screen editor canvas. */
export class EditorCanvas {
  private readonly stage: Konva.Stage;
  private readonly layer = new Konva.Layer();
  /**
   * The handles live on their own layer because redraw destroys everything on the other one.
   */
  private readonly overlay = new Konva.Layer();
  private readonly transformer = new Konva.Transformer({
    rotateEnabled: true,
    keepRatio: true,
    enabledAnchors: ['top-left', 'top-right', 'bottom-left', 'bottom-right'],
    anchorSize: 14,
    borderStroke: '#ffffff',
    anchorStroke: '#ffffff',
    anchorFill: '#2196f3',
  });
  private doc: EditorDoc | null = null;
  private picture: CanvasImageSource | null = null;
  private mode: CanvasMode = { kind: 'select' };
  private selected: number | null = null;
  /**
   * The unfinished stroke, shape or region with its preview node. It is not part of the document
   * until up or finishPolygon hands it over.
   */
  private drawing: { layer: PaintLayer | RegionLayer; node: Konva.Group } | null = null;
  /**
   * Kept apart from `drawing` because a polygon outlives single presses and grows by one corner
   * with each.
   */
  private polygon: PaintLayer | null = null;
  private view = { zoom: 1, panX: 0, panY: 0 };
  private panStart: { x: number; y: number; panX: number; panY: number } | null = null;

  constructor(
    private readonly container: HTMLDivElement,
    private readonly events: CanvasEvents,
  ) {
    // A container without layout reports size 0; 1 keeps the canvas usable until resize is called.
    this.stage = new Konva.Stage({
      container,
      width: container.clientWidth || 1,
      height: container.clientHeight || 1,
    });
    this.stage.add(this.layer);
    this.stage.add(this.overlay);
    this.overlay.add(this.transformer);
    this.stage.on('pointerdown', (e) => this.down(e));
    this.stage.on('pointermove', () => this.move());
    this.stage.on('pointerup pointercancel', () => this.up());
    this.stage.on('dbltap dblclick', () => this.finishPolygon());
    this.stage.on('wheel', (e) => {
      if (this.mode.kind !== 'pan') return;
      e.evt.preventDefault();
      // Each wheel event changes the zoom by a factor of 1.1 within 1 to 8, so the picture never
      // gets smaller than its fitted size.
      this.view.zoom = Math.min(8, Math.max(1, this.view.zoom * (e.evt.deltaY < 0 ? 1.1 : 1 / 1.1)));
      this.redraw();
    });
  }

  /** Follows the container's size. */
  resize(): void {
    this.stage.size({ width: this.container.clientWidth || 1, height: this.container.clientHeight || 1 });
    this.redraw();
  }

  /** Shows a document drawn on `picture` (the decoded base). */
  show(doc: EditorDoc, picture: CanvasImageSource): void {
    this.doc = doc;
    this.picture = picture;
    // After an undo or an erase the selected layer may be gone; the owner is told before the scene
    // is rebuilt.
    if (this.selected !== null && !doc.layers.some((l) => l.id === this.selected)) this.select(null);
    this.redraw();
  }

  setMode(mode: CanvasMode): void {
    // Comes first so that a polygon in progress is handed over before the mode changes.
    this.finishPolygon();
    this.mode = mode;
    if (mode.kind !== 'select') this.select(null);
    // Zoom and pan last only while the pan mode does; any other mode starts from the fitted view.
    if (mode.kind !== 'pan') this.view = { zoom: 1, panX: 0, panY: 0 };
    this.redraw();
  }

  destroy(): void {
    this.stage.destroy();
  }

  /** Scale and origin that fit the shown rectangle into the stage. */
  private fit(rect: CropRect): { s: number; ox: number; oy: number } {
    const pad = 16;
    const sw = Math.max(1, this.stage.width() - pad * 2);
    const sh = Math.max(1, this.stage.height() - pad * 2);
    // The smaller ratio makes both sides fit. A stage of 432 x 332 leaves 400 x 300 inside the
    // padding, so an 800 x 600 rectangle gets scale 0.5 and, with no pan, origin (16, 16).
    const s = Math.min(sw / rect.width, sh / rect.height) * this.view.zoom;
    const ox = (this.stage.width() - rect.width * s) / 2 - rect.x * s + this.view.panX;
    const oy = (this.stage.height() - rect.height * s) / 2 - rect.y * s + this.view.panY;
    return { s, ox, oy };
  }

  /**
   * Throws away all nodes and builds new ones, so references to old nodes and their listeners are
   * void afterwards. Dragging and handles must therefore be set up again each time.
   */
  private redraw(): void {
    const doc = this.doc;
    const picture = this.picture;
    this.layer.destroyChildren();
    if (!doc || !picture) {
      this.layer.draw();
      return;
    }
    const cropping = this.mode.kind === 'crop';
    const full = { x: 0, y: 0, ...turnedSize(doc) };
    // Cropping shows the whole turned picture, so that an existing crop can also be enlarged
    // again.
    const shown = cropping ? full : outputRect(doc);
    const { s, ox, oy } = this.fit(shown);
    // Caches need no more pixels than the screen shows, and at most those of the picture: scale
    // 0.25 at density 2 gives 0.5.
    const pixelRatio = Math.min(1, s * (window.devicePixelRatio || 1));
    const viewGroup = new Konva.Group({ x: ox, y: oy, scaleX: s, scaleY: s, name: 'view' });
    const clip = cropping
      ? new Konva.Group()
      : new Konva.Group({ clip: { x: shown.x, y: shown.y, width: shown.width, height: shown.height } });
    clip.add(buildContent({ ...doc, layers: doc.layers }, picture, pixelRatio));
    viewGroup.add(clip);
    this.layer.add(viewGroup);
    if (cropping) this.drawCropFrame(viewGroup, doc.crop ?? full, full, s);
    if (this.mode.kind === 'select') this.makeLayersInteractive(viewGroup);
    if (this.selected !== null) this.attachTransformer();
    this.layer.draw();
  }

  private drawCropFrame(view: Konva.Group, crop: CropRect, full: CropRect, s: number): void {
    const shade = new Konva.Shape({
      sceneFunc: (ctx) => {
        ctx.beginPath();
        ctx.rect(full.x, full.y, full.width, full.height);
        // The negative width runs this rectangle against the outer one, so the fill rule leaves it
        // out as a clear hole in the shade.
        ctx.rect(crop.x + crop.width, crop.y, -crop.width, crop.height);
        ctx.fillStyle = 'rgba(0,0,0,0.55)';
        ctx.fill();
      },
      listening: false,
    });
    const frame = new Konva.Rect({
      ...crop,
      stroke: '#ffffff',
      strokeWidth: 2 / s,
      draggable: true,
      name: 'crop-frame',
      dragBoundFunc: (pos) => pos,
    });
    const ratio = this.mode.kind === 'crop' ? this.mode.ratio : null;
    // With a fixed ratio only the corners are offered, as a side handle would change one dimension
    // alone.
    const tr = new Konva.Transformer({
      nodes: [frame],
      rotateEnabled: false,
      keepRatio: ratio !== null,
      flipEnabled: false,
      enabledAnchors:
        ratio !== null
          ? ['top-left', 'top-right', 'bottom-left', 'bottom-right']
          : [
              'top-left',
              'top-center',
              'top-right',
              'middle-left',
              'middle-right',
              'bottom-left',
              'bottom-center',
              'bottom-right',
            ],
      borderStroke: '#ffffff',
      anchorFill: '#ffffff',
      anchorSize: 16,
      ignoreStroke: true,
    });
    // The transformer changes the scale and leaves width and height alone, so the real size is
    // their product.
    const commit = () => {
      const sx = frame.scaleX();
      const sy = frame.scaleY();
      let x = frame.x();
      let y = frame.y();
      let w = frame.width() * sx;
      let h = frame.height() * sy;
      // Keep the frame inside the picture and at least one pixel big.
      w = Math.max(1, Math.min(w, full.width));
      h = Math.max(1, Math.min(h, full.height));
      // The size must be limited first, since it sets the room for the position: in a picture 400
      // wide, a frame 150 wide at x 300 moves to 250.
      x = Math.min(Math.max(0, x), full.width - w);
      y = Math.min(Math.max(0, y), full.height - h);
      this.events.onCropChanged({
        x: Math.round(x),
        y: Math.round(y),
        width: Math.round(w),
        height: Math.round(h),
      });
    };
    // Reports once at the end of a gesture, not on each movement.
    frame.on('dragend transformend', commit);
    view.add(shade);
    view.add(frame);
    view.add(tr);
  }

  private makeLayersInteractive(view: Konva.Group): void {
    const doc = this.doc;
    if (!doc) return;
    for (const l of doc.layers) {
      // Regions stay where they were drawn: they have no placement to change.
      if (l.kind === 'region') continue;
      const node = view.findOne<Konva.Group>(`.layer-${l.id}`);
      if (!node) continue;
      node.draggable(true);
      node.on('pointerdown', (e) => {
        // Keeps the press from also reaching the stage's own handler.
        e.cancelBubble = true;
        this.select(l.id);
      });
      node.on('dragend transformend', () => this.events.onLayerPlaced(l.id, placementOf(node)));
    }
  }

  private select(id: number | null): void {
    if (this.selected === id) return;
    // Set before the callback, so an owner that calls back into the canvas already meets the new
    // selection.
    this.selected = id;
    this.events.onSelect(id);
    this.attachTransformer();
  }

  private attachTransformer(): void {
    // Looked up anew each time because redraw replaces the nodes; if none is found, the handles
    // disappear.
    const node =
      this.selected !== null ? this.layer.findOne<Konva.Group>(`.layer-${this.selected}`) : undefined;
    this.transformer.nodes(node ? [node] : []);
    this.overlay.draw();
  }

  /** The pointer in base-picture pixels. */
  private pointerInPicture(): { x: number; y: number } | null {
    const p = this.stage.getPointerPosition();
    const space = this.layer.findOne<Konva.Group>('.picture-space');
    if (!p || !space) return null;
    // The inverse undoes view, flip and turn in one step. invert changes the matrix it is called
    // on, hence the copy.
    return space.getAbsoluteTransform().copy().invert().point(p);
  }

  private down(e: Konva.KonvaEventObject<PointerEvent>): void {
    const mode = this.mode;
    if (mode.kind === 'select') {
      if (e.target === this.stage || e.target.name() === 'base') this.select(null);
      return;
    }
    if (mode.kind === 'pan') {
      const p = this.stage.getPointerPosition();
      // Panning is measured in stage pixels, since the picture itself moves under the pointer.
      if (p) this.panStart = { x: p.x, y: p.y, panX: this.view.panX, panY: this.view.panY };
      return;
    }
    // Crop gestures are handled by the frame and its handles.
    if (mode.kind !== 'paint') return;
    const p = this.pointerInPicture();
    if (!p) return;
    if (mode.mode === 'eraser') {
      this.eraseAt();
      return;
    }
    const at: Placement = { x: 0, y: 0, rotation: 0, scale: 1 };
    if (mode.mode === 'polygon') {
      if (!this.polygon) {
        this.polygon = {
          kind: 'paint',
          id: newLayerId(),
          mode: 'polygon',
          points: [p.x, p.y],
          color: mode.color,
          width: mode.width,
          fill: mode.fill,
          opacity: mode.opacity,
          at,
        };
      } else {
        this.polygon = { ...this.polygon, points: [...this.polygon.points, p.x, p.y] };
      }
      this.previewDrawing(this.polygon);
      return;
    }
    // Both kinds start with no extent: a region of size 0, or the pressed point twice, whose
    // second copy move replaces for two-point shapes.
    const layer: PaintLayer | RegionLayer =
      mode.mode === 'pixelate' || mode.mode === 'blur'
        ? { kind: 'region', id: newLayerId(), mode: mode.mode, x: p.x, y: p.y, width: 0, height: 0 }
        : {
            kind: 'paint',
            id: newLayerId(),
            mode: mode.mode,
            points: [p.x, p.y, p.x, p.y],
            color: mode.color,
            width: mode.width,
            fill: mode.fill,
            opacity: mode.opacity,
            at,
          };
    this.previewDrawing(layer);
  }

  /**
   * The corner where a region drag began. The layer's own x and y cannot serve, as they shift when
   * the drag goes left or up.
   */
  private regionStart: { x: number; y: number } | null = null;

  private previewDrawing(layer: PaintLayer | RegionLayer): void {
    this.drawing?.node.destroy();
    const space = this.layer.findOne<Konva.Group>('.picture-space');
    if (!space || !this.picture) return;
    if (layer.kind === 'region' && !this.regionStart) this.regionStart = { x: layer.x, y: layer.y };
    // A region shows only a dashed outline while it is dragged, which avoids filtering on every
    // movement.
    const node =
      layer.kind === 'region'
        ? new Konva.Group().add(
            new Konva.Rect({
              x: layer.x,
              y: layer.y,
              width: layer.width,
              height: layer.height,
              stroke: '#fff',
              dash: [6, 4],
            }),
          )
        : layerNode(layer, this.picture, 1);
    // Added to the existing scene, so a movement does not rebuild the picture and its caches.
    space.add(node);
    this.drawing = { layer, node };
    this.layer.batchDraw();
  }

  private move(): void {
    if (this.panStart) {
      const p = this.stage.getPointerPosition();
      if (!p) return;
      // Counted from the start of the drag: pan 30 and a pointer going from 100 to 140 give 70.
      this.view.panX = this.panStart.panX + p.x - this.panStart.x;
      this.view.panY = this.panStart.panY + p.y - this.panStart.y;
      this.redraw();
      return;
    }
    if (this.mode.kind === 'paint' && this.mode.mode === 'eraser') {
      if (this.erasing) this.eraseAt();
      return;
    }
    const d = this.drawing;
    // A polygon grows by presses only, so movement leaves it alone.
    if (!d || (d.layer.kind === 'paint' && d.layer.mode === 'polygon')) return;
    const p = this.pointerInPicture();
    if (!p) return;
    if (d.layer.kind === 'region') {
      const s = this.regionStart ?? { x: d.layer.x, y: d.layer.y };
      // Start (50, 50) and pointer (20, 80) give a region at (20, 50) of 30 x 30.
      this.previewDrawing({
        ...d.layer,
        x: Math.min(s.x, p.x),
        y: Math.min(s.y, p.y),
        width: Math.abs(p.x - s.x),
        height: Math.abs(p.y - s.y),
      });
    } else if (d.layer.mode === 'freeStyle') {
      this.previewDrawing({ ...d.layer, points: [...d.layer.points, p.x, p.y] });
    } else {
      this.previewDrawing({ ...d.layer, points: [d.layer.points[0], d.layer.points[1], p.x, p.y] });
    }
  }

  /**
   * True from press to release, so a mouse merely hovering erases nothing.
   */
  private erasing = false;

  private eraseAt(): void {
    this.erasing = true;
    const p = this.stage.getPointerPosition();
    if (!p) return;
    const hit = this.stage.getIntersection(p);
    let n: Konva.Node | null = hit;
    // The hit is a shape inside a layer's group, so the search climbs to the group. The base
    // picture has no such parent and ends in null.
    while (n && !n.name().startsWith('layer-')) n = n.getParent();
    if (n) this.events.onLayerErased(Number(n.name().slice(6)));
  }

  private up(): void {
    this.erasing = false;
    this.panStart = null;
    const d = this.drawing;
    if (!d || (d.layer.kind === 'paint' && d.layer.mode === 'polygon')) return;
    // Cleared before the owner is called, as its answer may rebuild the scene.
    this.drawing = null;
    this.regionStart = null;
    d.node.destroy();
    const l = d.layer;
    // Drops regions thinner than 2 pixels. A plain tap with a brush already has four numbers and
    // is kept.
    const tiny = l.kind === 'region' ? l.width < 2 || l.height < 2 : l.points.length < 4;
    if (!tiny) this.events.onLayerAdded(l.kind === 'region' ? clampRegion(l, this.doc) : l);
    else this.layer.batchDraw();
  }

  /** Ends a polygon in progress (a double tap, another mode, or leaving the tool). */
  finishPolygon(): void {
    const p = this.polygon;
    // Cleared before the callback so that the same polygon cannot be handed over twice.
    this.polygon = null;
    this.drawing?.node.destroy();
    this.drawing = null;
    // Six numbers are three corners; anything less is dropped.
    if (p && p.points.length >= 6) this.events.onLayerAdded(p);
  }
}

/**
 * Rounds to whole pixels and limits the size to the picture: in a base 600 wide, x 550 with width
 * 100 becomes width 50.
 */
function clampRegion(l: RegionLayer, doc: EditorDoc | null): RegionLayer {
  if (!doc) return l;
  const x = Math.max(0, Math.round(l.x));
  const y = Math.max(0, Math.round(l.y));
  const width = Math.max(1, Math.min(doc.base.width - x, Math.round(l.width)));
  const height = Math.max(1, Math.min(doc.base.height - y, Math.round(l.height)));
  return { ...l, x, y, width, height };
}
