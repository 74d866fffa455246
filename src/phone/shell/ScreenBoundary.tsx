// Keeps a failing screen from taking the whole app down: the failure shows in
// its place and the header and tabs stay.
import { Component, type ReactNode } from 'react';

interface State {
  failure: string | null;
}

export class ScreenBoundary extends Component<{ children: ReactNode; colour: string }, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(err: unknown): State {
    return { failure: err instanceof Error ? err.message : String(err) };
  }

  override componentDidCatch(err: unknown): void {
    console.error('[Phone] A screen failed:', err);
  }

  override render(): ReactNode {
    if (this.state.failure === null) return this.props.children;
    return (
      <p role="alert" style={{ padding: 16, color: this.props.colour }}>
        This screen failed: {this.state.failure}
      </p>
    );
  }
}
