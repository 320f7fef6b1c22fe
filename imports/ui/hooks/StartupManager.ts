import type { AppState, AppDispatch } from './appState';

/** A start-up task: called with the application state and its dispatcher. */
export type StartupTask = (appState: AppState, dispatch: AppDispatch) => unknown;

export class StartupManagerClass {
  commandsBefore: StartupTask[] = [];
  commands: StartupTask[] = [];
  /** The promise of the before-run, once started; it is never reset, so the before-tasks run once per process. */
  loading: Promise<unknown[]> | null = null;
  /** Resolves once every task of the before-run has settled, whether or not one failed. */
  settled: Promise<unknown> | null = null;

  scheduleBefore(task: StartupTask): void {
    this.commandsBefore = [...this.commandsBefore, task];
  }

  scheduleAfter(task: StartupTask): void {
    this.commands = [...this.commands, task];
  }

  async runBefore(appState: AppState, dispatch: AppDispatch): Promise<void> {
    const results = this.commandsBefore.map((task) => {
      try {
        return Promise.resolve(task(appState, dispatch));
      } catch (error) {
        return Promise.reject(error);
      }
    });
    // Set before the first wait, so that a caller testing `loading` right after the call sees the run.
    this.loading = Promise.all(results);
    this.settled = Promise.allSettled(results);
    await this.loading;
    this.commandsBefore = [];
  }

  runAfter(appState: AppState, dispatch: AppDispatch): void {
    const tasks = this.commands;
    try {
      for (const task of tasks) task(appState, dispatch);
    } catch (error) {
      console.error(error);
    } finally {
      this.commands = [];
    }
  }
}

/** The one start-up manager of the process. */
export const StartupManager = new StartupManagerClass();
