import { action, makeObservable, observableRef } from 'mobx';

export interface Size {
  width: number;
  height: number;
}

/**
 * Screen adaptation: lengths are given in design pixels and scaled to the screen.
 * Heights use at least 700 logical pixels, so a split screen does not squash them.
 */
export class ScreenAdapter {
  design: Size = { width: 430, height: 932 };
  screen: Size = { width: 430, height: 932 };

  constructor() {
    makeObservable(this, { design: observableRef, screen: observableRef, init: action, setScreen: action });
  }

  /** 834 × 1194 on tablets (shortest side 600 or more), else 430 × 932. */
  static designSizeFor(view: Size): Size {
    return Math.min(view.width, view.height) >= 600 ? { width: 834, height: 1194 } : { width: 430, height: 932 };
  }

  init(design: Size, screen: Size): void {
    this.design = design;
    this.screen = screen;
  }

  setScreen(screen: Size): void {
    if (screen.width !== this.screen.width || screen.height !== this.screen.height) this.screen = screen;
  }

  get scaleWidth(): number {
    return this.screen.width / this.design.width;
  }

  get scaleHeight(): number {
    return Math.max(this.screen.height, 700) / this.design.height;
  }

  w(v: number): number {
    return v * this.scaleWidth;
  }

  h(v: number): number {
    return v * this.scaleHeight;
  }

  /** Font sizes follow the width factor. */
  sp(v: number): number {
    return v * this.scaleWidth;
  }

  r(v: number): number {
    return v * Math.min(this.scaleWidth, this.scaleHeight);
  }
}

export const screen = new ScreenAdapter();
