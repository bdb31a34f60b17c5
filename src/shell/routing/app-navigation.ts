// Navigation by path from anywhere (views, socket and push handlers).
// (First cut: the stack navigator fills these in.)

export interface NavigateOptions {
  arguments?: unknown;
}

export class AppNavigation {
  static navigateTo<R = unknown>(_path: string, _opts?: NavigateOptions): Promise<R | undefined> {
    return Promise.resolve(undefined);
  }
  static pushReplacementTo<R = unknown>(_path: string, _opts?: NavigateOptions): Promise<R | undefined> {
    return Promise.resolve(undefined);
  }
  static goBack(_result?: unknown): void {}
  static removeAllRoutes(_path: string, _opts?: NavigateOptions): void {}
  static get currentPath(): string | undefined {
    return undefined;
  }
}
