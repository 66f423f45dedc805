import { InjectionToken, Provider, Type } from '@angular/core';

/**
 * A piece that a subsystem draws over every view (a dialog), among the header's actions (the
 * bell) or in another subsystem's screen (a panel of the business tools), without either
 * subsystem importing the other's components. The component decides itself when it shows
 * anything; the host only places it.
 */
export interface WorkspaceOverlay {
  /** Where the shell draws it. */
  place: WorkspaceOverlayPlace;
  /** Drawing order within its place, lowest first; a later overlay lies above an earlier one. */
  order: number;
  /** Fetched with a dynamic import() once the signed-in shell is drawn. */
  component: () => Promise<Type<unknown>>;
}

/** "business-tools" is the business tools' growth place; the superadmin place is drawn only for a superadmin. */
export type WorkspaceOverlayPlace = 'overlay' | 'header' | 'business-tools' | 'business-tools-superadmin';

export const WORKSPACE_OVERLAYS = new InjectionToken<WorkspaceOverlay[]>('WORKSPACE_OVERLAYS');

export function provideWorkspaceOverlays(...overlays: WorkspaceOverlay[]): Provider[] {
  return overlays.map((overlay) => ({ provide: WORKSPACE_OVERLAYS, multi: true, useValue: overlay }));
}
