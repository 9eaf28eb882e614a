/**
 * Draws a Label: the lines the engine laid out (so wrapping matches the headless measure), in the
 * node's box with the label's alignment. System fonts go through pixi Text, white, so the node's
 * tint colours them; bitmap fonts are placed glyph by glyph from the font's pages. A line wider
 * than the box (real fonts measure a little differently) is squeezed to fit it; 'clamp' drops
 * the lines that fall below the box.
 */
import { Container, Sprite as PixiSprite, Text, TextStyle } from 'pixi.js';
import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { BitmapFont } from '../engine/assets/BitmapFont';
import type { SpriteFrame } from '../engine/assets/SpriteFrame';
import type { Label } from '../engine/components/Label';
import { boxOf, idOf, type Part, type PartContext } from './Part';

export class LabelPart implements Part {
  readonly display = new Container();
  private text: Text | null = null;
  private glyphs: Container | null = null;
  private glyphFrames = new Map<number, SpriteFrame | null>();
  private glyphFont: BitmapFont | null = null;
  /** The glyph sprites drawn and the frames they show, index by index. */
  private glyphSprites: PixiSprite[] = [];
  private glyphSources: SpriteFrame[] = [];
  private key = '';
  private sig: unknown[] = [];

  /** Glyph pictures may be rebuilt (new pixels, or dropped while unused): looked at every frame. */
  get live(): boolean {
    return this.glyphSprites.length > 0;
  }

  sync(node: Node, component: Component, ctx: PartContext): void {
    const label = component as Label;
    this.display.visible = label.enabled && label.string.length > 0;
    if (!this.display.visible) return;
    const box = boxOf(node);
    const m = label.metrics;
    let lines = m.lines;
    const size = label.actualFontSize;
    const lineHeight = label.fontSize > 0 ? (label.lineHeight * size) / label.fontSize : label.lineHeight;
    const lh = lineHeight > 0 ? lineHeight : size;
    if (label.overflow === 'clamp' && box.h > 0)
      lines = lines.slice(0, Math.max(1, Math.floor(box.h / lh + 1e-6)));
    // What the drawing depends on, compared field by field each frame; the text itself is joined
    // into a key only when something moved (a new layout is a new metrics object).
    const sig = this.sig;
    const font = label.font ? idOf(label.font) : label.fontFamily;
    let same =
      sig.length > 0 &&
      sig[0] === m &&
      sig[1] === size &&
      sig[2] === lh &&
      sig[3] === font &&
      sig[4] === label.isBold &&
      sig[5] === label.isItalic &&
      sig[6] === label.enableOutline &&
      sig[7] === label.horizontalAlign &&
      sig[8] === label.verticalAlign &&
      sig[9] === box.x &&
      sig[10] === box.y &&
      sig[11] === box.w &&
      sig[12] === box.h &&
      sig[13] === ctx.textResolution &&
      sig[14] === label.overflow;
    let key = this.key;
    if (!same) {
      this.sig = [
        m,
        size,
        lh,
        font,
        label.isBold,
        label.isItalic,
        label.enableOutline,
        label.horizontalAlign,
        label.verticalAlign,
        box.x,
        box.y,
        box.w,
        box.h,
        ctx.textResolution,
        label.overflow,
      ];
      key = [lines.join('\n'), ...this.sig.slice(1)].join('|');
      same = key === this.key;
    }
    if (same) {
      // The glyphs' pictures may have been rebuilt (new pixels, or dropped while unused): keep them current.
      for (let i = 0; i < this.glyphSprites.length; i++) {
        const t = ctx.textures.frame(this.glyphSources[i]);
        if (this.glyphSprites[i].texture !== t) this.glyphSprites[i].texture = t;
      }
      return;
    }
    this.key = key;
    if (label.font) this.drawBitmap(label, label.font, lines, m.widths, size, lh, box, ctx);
    else this.drawSystem(label, lines, size, lh, box, ctx);
  }

  private drawSystem(
    label: Label,
    lines: string[],
    size: number,
    lh: number,
    box: ReturnType<typeof boxOf>,
    ctx: PartContext,
  ): void {
    if (this.glyphs) {
      this.glyphs.visible = false;
      for (const c of this.glyphs.removeChildren()) c.destroy();
      this.glyphSprites = [];
      this.glyphSources = [];
    }
    const style = new TextStyle({
      fontFamily: label.fontFamily || 'Arial',
      fontSize: Math.max(1, size),
      lineHeight: lh,
      fontWeight: label.isBold ? 'bold' : 'normal',
      fontStyle: label.isItalic ? 'italic' : 'normal',
      fill: 0xffffff,
      align: label.horizontalAlign,
      stroke: label.enableOutline ? { color: 0x000000, width: Math.max(1, size / 10) } : undefined,
    });
    if (!this.text) {
      this.text = new Text({ text: '', style, resolution: ctx.textResolution });
      this.display.addChild(this.text);
    }
    const t = this.text;
    t.visible = true;
    t.style = style;
    t.resolution = ctx.textResolution;
    t.text = lines.join('\n');
    const ax = label.horizontalAlign === 'left' ? 0 : label.horizontalAlign === 'right' ? 1 : 0.5;
    const ay = label.verticalAlign === 'top' ? 0 : label.verticalAlign === 'bottom' ? 1 : 0.5;
    t.anchor.set(ax, ay);
    const naturalWidth = t.width / Math.abs(t.scale.x || 1);
    const squeeze = box.w > 0 && naturalWidth > box.w ? box.w / naturalWidth : 1;
    t.scale.set(squeeze, -1);
    const top = box.y + box.h;
    t.position.set(box.x + ax * box.w, top - ay * box.h);
  }

  private drawBitmap(
    label: Label,
    font: BitmapFont,
    lines: string[],
    widths: number[],
    size: number,
    lh: number,
    box: ReturnType<typeof boxOf>,
    ctx: PartContext,
  ): void {
    if (this.text) this.text.visible = false;
    if (this.glyphFont !== font) {
      this.glyphFrames.clear();
      this.glyphFont = font;
    }
    if (!this.glyphs) {
      this.glyphs = new Container();
      this.display.addChild(this.glyphs);
    }
    const layer = this.glyphs;
    layer.visible = true;
    for (const c of layer.removeChildren()) c.destroy();
    this.glyphSprites = [];
    this.glyphSources = [];
    const scale = font.fontSize > 0 ? size / font.fontSize : 1;
    const totalH = lines.length * lh;
    const top = box.y + box.h;
    const startY =
      label.verticalAlign === 'top'
        ? top
        : label.verticalAlign === 'bottom'
          ? box.y + totalH
          : top - (box.h - totalH) / 2;
    lines.forEach((line, i) => {
      const width = widths[i] ?? 0;
      const squeeze = box.w > 0 && width > box.w ? box.w / width : 1;
      const left =
        label.horizontalAlign === 'left'
          ? box.x
          : label.horizontalAlign === 'right'
            ? box.x + box.w - width * squeeze
            : box.x + (box.w - width * squeeze) / 2;
      const lineTop = startY - i * lh;
      let pen = 0;
      let prev = -1;
      for (const ch of line) {
        const code = ch.codePointAt(0) ?? 0;
        if (prev >= 0) pen += font.kerning(prev, code) * scale;
        prev = code;
        const g = font.glyph(code);
        if (!g) {
          pen += size * 0.5;
          continue;
        }
        let frame = this.glyphFrames.get(code);
        if (frame === undefined) {
          frame = font.glyphFrame(code);
          this.glyphFrames.set(code, frame);
        }
        if (frame && g.width > 0 && g.height > 0) {
          const tex = ctx.textures.frame(frame);
          const s = new PixiSprite(tex);
          s.position.set(left + (pen + g.xoffset * scale) * squeeze, lineTop - g.yoffset * scale);
          s.scale.set(
            ((g.width * scale) / (tex.width || 1)) * squeeze,
            -(g.height * scale) / (tex.height || 1),
          );
          layer.addChild(s);
          this.glyphSprites.push(s);
          this.glyphSources.push(frame);
        }
        pen += g.xadvance * scale;
      }
    });
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
