import { Component, type ReactNode } from 'react';

/** A screen that throws while drawing shows a message instead of a blank page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (this.state.failed)
      return (
        <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
          <p>Something went wrong on this screen.</p>
          <button onClick={() => this.setState({ failed: false })}>Try again</button>
        </div>
      );
    return this.props.children;
  }
}
