// Keeps a failing screen from taking the whole window with it: the screen's
// place shows what failed, and the header and navigation stay usable, so the
// user can go elsewhere, sign out or try the screen again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button } from '../ui/widgets';

interface Props {
  /** The screen's title, as the failure names it. */
  title: string;
  children: ReactNode;
  /** Puts the failure notice in a frame of the caller's (a step before sign-in keeps its way on). */
  frame?: (failure: ReactNode) => ReactNode;
}

interface State {
  error: Error | null;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(typeof value === 'string' ? value : 'Unknown error');
}

export function ScreenFailure({ title, error, onRetry }: { title: string; error: Error; onRetry?: () => void }) {
  return (
    <section role="alert" data-testid="screen-failure" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
      <h2 style={{ margin: 0 }}>{title ? `${title} could not be shown` : 'This screen could not be shown'}</h2>
      <div>Something in this screen went wrong: {error.message || error.name}</div>
      <div>Your other screens still work, and nothing of what you saved has been lost.</div>
      {onRetry && <Button onClick={onRetry}>Try again</Button>}
    </section>
  );
}

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: asError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Gantrel: the screen "${this.props.title}" failed.`, error, info.componentStack);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    const failure = <ScreenFailure title={this.props.title} error={error} onRetry={() => this.setState({ error: null })} />;
    return this.props.frame ? this.props.frame(failure) : failure;
  }
}
