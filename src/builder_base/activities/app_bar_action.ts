import type { ReactNode } from 'react';

/** The overflow menu's face of an action: its label, height and the operation it runs. */
export interface AppBarMenuEntry {
  readonly label: string;
  readonly height: number;
  /** Runs the action with the screen that shows the menu. */
  readonly value: (context: ActionContext) => void;
}

/** What an action can reach when it runs: the navigator of the screen it sits on. */
export interface ActionContext {
  readonly navigator: { pushNamedWhenReady(name: string): void };
}

/** One action of an app bar: shown directly as `barControl`, or inside the overflow menu as `menuEntry`. */
export interface AppBarAction {
  readonly key: string;
  barControl(): ReactNode;
  readonly menuEntry: AppBarMenuEntry;
}
