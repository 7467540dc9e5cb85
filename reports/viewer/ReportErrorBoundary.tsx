/**
 * Boundaries around report surfaces: a failure while a surface is drawn shows the report
 * fallback card instead of a broken screen, and writes one diagnostic line. The card stays
 * until the surface holding the boundary closes; the user leaves through its back button.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ReportUnavailableFallback } from './ReportUnavailableFallback';
import { errorMessage } from '../../backend/core/errors';

/** What the diagnostic line names; every field optional. */
export type ReportErrorContext = {
  reportType?: string | null;
  collectionId?: string | null;
  slideType?: string | null;
  surface?: string | null;
};

export type ReportErrorBoundaryProps = {
  children?: ReactNode;
  onBack?: () => void;
  paddingBottom?: number;
  context?: ReportErrorContext;
  /** The fallback card's texts; the report's by default. */
  title?: string;
  body?: string;
};

type ReportErrorBoundaryState = { hasError: boolean };

/** An error's message or a thrown text; null (not '') for any other value. */
function failureMessage(error: unknown): string | null {
  return error instanceof Error || typeof error === 'string' ? errorMessage(error) : null;
}

/** @public */
export class ReportErrorBoundaryBase extends Component<
  ReportErrorBoundaryProps,
  ReportErrorBoundaryState
> {
  state: ReportErrorBoundaryState = { hasError: false };

  static getDerivedStateFromError(): ReportErrorBoundaryState {
    return { hasError: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const context = this.props.context ?? {};
    console.error('[ReportErrorBoundary]', {
      message: failureMessage(error),
      reportType: context.reportType ?? null,
      collectionId: context.collectionId ?? null,
      slideType: context.slideType ?? null,
      surface: context.surface ?? null,
      componentStack: info.componentStack ?? null,
    });
  }

  render(): ReactNode {
    if (this.state.hasError) {
      return (
        <ReportUnavailableFallback
          onBack={this.props.onBack}
          paddingBottom={this.props.paddingBottom}
          title={this.props.title}
          body={this.props.body}
        />
      );
    }
    return this.props.children;
  }
}

function withSurface(props: ReportErrorBoundaryProps, surface: string): ReportErrorContext {
  return { ...props.context, surface };
}

/** Around the list of saved reports. */
export function ReportListErrorBoundary(props: ReportErrorBoundaryProps) {
  return <ReportErrorBoundaryBase {...props} context={withSurface(props, 'list')} />;
}

/** Around the replay of a saved report. */
export function ReportReplayErrorBoundary(props: ReportErrorBoundaryProps) {
  return <ReportErrorBoundaryBase {...props} context={withSurface(props, 'replay')} />;
}

/** Around the swipe viewer of a report. */
export function QuorelSwipeReportErrorBoundary(props: ReportErrorBoundaryProps) {
  return <ReportErrorBoundaryBase {...props} context={withSurface(props, 'quorel')} />;
}
