import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { logError } from '@/platform/log';

import { FaultPage } from './fault-page';

/** Starts the app again: the page is loaded anew in a browser, the tree is built anew elsewhere. */
function reloadApp(remount: () => void): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
  else remount();
}

interface State {
  failed: boolean;
  /** Bumped by RELOAD where the page can't be reloaded, so the app is built from scratch. */
  generation: number;
}

/**
 * Stands at the root: a part of the app that throws while it draws shows the fault page instead
 * of a blank screen. The error is logged with the part of the tree it came from.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logError('drawing the app', error, info.componentStack ?? undefined);
  }

  private readonly remount = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (this.state.failed) return <FaultPage onReload={() => reloadApp(this.remount)} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
