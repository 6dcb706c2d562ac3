import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork } from './types';

export type { BackgroundWork } from './types';

// iOS runs the work as a background processing task (BGTaskScheduler), when it sees fit.
export const backgroundWork: BackgroundWork = {
  define(name, work) {
    TaskManager.defineTask(name, async () => {
      try {
        await work();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async schedule(name, minutes) {
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
  },
};
