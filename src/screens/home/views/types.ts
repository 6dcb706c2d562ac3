import type { Clock } from '../../../platform/clock/types';
import type { FileShare } from '../../../platform/file-share/types';
import type { App, HomeState } from '../controller';

/** What every part of the home screen draws from: the controller's handlers and the drawn state. */
export type HomeViewProps = { controller: App; state: HomeState };

/**
 * The parts that need today's date (the calendar's limits, the list of next collections) and the
 * file hand-over of the "Add to calendar" button.
 */
export type DatedViewProps = HomeViewProps & { clock: Clock; fileShare: FileShare };
