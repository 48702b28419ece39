export { FormatDate } from './FormatDate';
export { MessageService } from './MessageService';
export { shareFunction } from './shareFunction';
export { toastConfig } from './toastConfig';
export { Utils } from './Utils';
export type { ActivityTypeEntry, Bounds, Corner, DifficultyEntry, LocationBounds } from './Utils';
export { Mock } from './Mock';
export type { NamedOption, ReportReason, TitledOption } from './Mock';
