import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { CustomAppBar } from "@/views/CustomAppBar";
import "./LazyScreen.css";
import { failureText } from "@/platform/devLog";

interface BoundaryState {
  failed: boolean;
}

/** A screen whose code could not be loaded: a page the rider can leave, instead of a broken app. */
class LoadFailure extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`screen not loaded: ${failureText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="lazy-screen">
        <CustomAppBar isBack />
        <p className="lazy-screen-failed">页面加载失败，请返回重试</p>
      </div>
    );
  }
}

/**
 * A screen whose code loads on first use, so that it stays out of the start-up scripts; until it has
 * come the page stays blank.
 */
export function LazyScreen({ children }: { children: ReactNode }) {
  return (
    <LoadFailure>
      <Suspense fallback={<div className="lazy-screen" />}>{children}</Suspense>
    </LoadFailure>
  );
}

/** A view that loads its code on first use, behind `LazyScreen`. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const View = lazy(() => load().then((view) => ({ default: view })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  return function Lazy(props: P) {
    // The loaded view takes exactly the props given here.
    const Loaded = View as unknown as ComponentType<P>;
    return (
      <LazyScreen>
        <Loaded {...props} />
      </LazyScreen>
    );
  };
}
