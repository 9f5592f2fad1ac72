import { Component, type ReactNode } from 'react';

interface Props {
  /** Hears every error that a view threw while rendering or in an effect. */
  onError: (error: unknown) => void;
  children: ReactNode;
}

/**
 * The root's catch-all: a view's error goes to `onError`, and the tree is taken down, as a
 * framework does with an error no boundary caught, so no half-drawn screen stays behind.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
