// A monitoring agent for tests: records every command, in order.
export interface MonitoringFake {
  commands: unknown[][];
  /** The command names, in order. */
  names(): string[];
  uninstall(): void;
}

export function installMonitoringFake(): MonitoringFake {
  const scope = globalThis as unknown as { ineum?: unknown; InstanaEumObject?: string };
  const previous = { ineum: scope.ineum, marker: scope.InstanaEumObject };
  const commands: unknown[][] = [];
  scope.InstanaEumObject = 'ineum';
  scope.ineum = (...args: unknown[]) => {
    commands.push(args);
  };
  return {
    commands,
    names: () => commands.map((c) => String(c[0])),
    uninstall() {
      scope.ineum = previous.ineum;
      scope.InstanaEumObject = previous.marker;
    },
  };
}
