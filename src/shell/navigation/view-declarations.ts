import { Injectable, InjectionToken, Provider, Type, inject } from '@angular/core';
import type { UserAccount } from '../shell.model';
import type { SidebarGroup, ViewCode } from './view-codes';

/** The shell header's lines for a view. */
export interface ViewHeading {
  title: string;
  subtitle: string;
  /** A short line between the title and the subtitle. */
  kicker?: string;
}

/** What a heading built from the account is built from. */
export interface HeadingContext {
  user: UserAccount | null;
  /** The greeting of the hour ("Good morning"). */
  greeting: string;
  superadmin: boolean;
}

/** One entry of the sidebar and the all-features sheet that leads to a view. */
export interface ViewNavEntry {
  label: string;
  sheetLabel: string;
  /** The entry's place among its group's entries, lowest first; the groups mix entries of several subsystems. */
  order: number;
  /** The group the entry sits in and opens; the view's own group when left out. */
  group?: SidebarGroup;
  /** A section of the view the entry opens directly, through the view's VIEW_SECTIONS registration. */
  section?: string;
  /** The key of the NAVIGATION_COUNTS figure shown beside the entry. */
  count?: string;
  /** The figure is shown beside the group's own heading as well. */
  countOnGroup?: true;
  /** In the sheet, lit only while this group is open. */
  sheetNeedsGroup?: SidebarGroup;
  /** The group's button on the mobile bar leads here (to the group's first entry when no entry says so). */
  mobileBar?: true;
}

/**
 * What a subsystem declares of a view up front, before its code is loaded: the page address, the
 * header and the navigation need it while the signed-out page shows. Only cheap data and dynamic
 * import()s belong here, so that declaring views pulls no store or screen into the first page.
 */
export interface ViewSpec {
  group: SidebarGroup;
  heading: ViewHeading | ((context: HeadingContext) => ViewHeading);
  /**
   * The workspace's home: where the page starts and sign-out and the platform-admin entry return;
   * its header greets the account. One view declares it.
   */
  home?: true;
  /**
   * The view's screen, fetched with a dynamic import() the first time the view is shown, so that
   * each view is a chunk of its own. A view whose screen is not built yet shows an empty frame.
   */
  component?: () => Promise<Type<unknown>>;
  navigation?: ViewNavEntry[];
}

export interface ViewDeclaration extends ViewSpec {
  code: ViewCode;
}

export const VIEW_DECLARATIONS = new InjectionToken<ViewDeclaration[]>('VIEW_DECLARATIONS');

/**
 * Declares a subsystem's views, keyed by code; the composition root registers them at the start.
 * The subsystem derives its code union from the keys and adds it to WorkspaceViewCodes.
 */
export function provideViewDeclarations(views: Partial<Record<ViewCode, ViewSpec>>): Provider[] {
  return Object.entries(views).flatMap(([code, spec]) =>
    spec ? [{ provide: VIEW_DECLARATIONS, multi: true, useValue: { code: code as ViewCode, ...spec } }] : [],
  );
}

/** The views the subsystems declared, in the order they were registered. */
@Injectable({ providedIn: 'root' })
export class ViewDeclarations {
  readonly all: readonly ViewDeclaration[] = inject(VIEW_DECLARATIONS, { optional: true }) ?? [];

  find(code: string): ViewDeclaration | undefined {
    return this.all.find((view) => view.code === code);
  }

  isKnown(code: unknown): code is ViewCode {
    return typeof code === 'string' && this.find(code) !== undefined;
  }

  /** The sidebar group a view belongs to; manage for a code no subsystem declares. */
  groupOf(code: string): SidebarGroup {
    return this.find(code)?.group ?? 'manage';
  }

  /** The view declared as the home, else the first one declared (none in a shell without views). */
  get home(): ViewCode {
    return (this.all.find((view) => view.home) ?? this.all[0])?.code ?? ('' as string as ViewCode);
  }

  heading(code: string, context: HeadingContext): ViewHeading {
    const heading = this.find(code)?.heading;
    if (!heading) return { title: '', subtitle: '' };
    return typeof heading === 'function' ? heading(context) : heading;
  }
}
