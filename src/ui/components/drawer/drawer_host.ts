import { action, computed, makeObservable, observable } from 'mobx';

/**
 * The open state of a side drawer, kept apart from its view so that code anywhere (the
 * home shell's controller, the logo of the tab bars, the drawer's own close button) can
 * open and close it. Opening does nothing while no `DrawerScaffold` shows the drawer.
 */
export class DrawerHost {
  isOpen = false;
  private mounts = 0;

  constructor() {
    makeObservable<DrawerHost, 'mounts'>(this, {
      isOpen: observable,
      mounts: observable,
      isMounted: computed,
      open: action,
      close: action,
      attach: action,
    });
  }

  get isMounted(): boolean {
    return this.mounts > 0;
  }

  open(): void {
    if (this.isMounted) this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  /** Called by the view that shows the drawer; the returned detach also closes it. */
  attach(): () => void {
    this.mounts += 1;
    let attached = true;
    return action(() => {
      if (!attached) return;
      attached = false;
      this.mounts -= 1;
      if (this.mounts === 0) this.isOpen = false;
    });
  }
}

/** The drawer of the home shell. */
export const homeDrawer = new DrawerHost();
