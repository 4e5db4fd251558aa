// The part of @sinonjs/fake-timers (Jest's own fake timers) the benchmarks use.
declare module '@sinonjs/fake-timers' {
  export interface InstalledClock {
    tickAsync(ms: number): Promise<number>;
    uninstall(): void;
  }
  const FakeTimers: {
    install(options: { now?: number; toFake?: string[] }): InstalledClock;
  };
  export default FakeTimers;
}
