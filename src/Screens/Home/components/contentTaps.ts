import type { DocumentData } from '../../../core/documentValue';
import { DeviceLogService } from '../../../Services/deviceLogService';
import type { BuildContext } from '../../../ui/navigator/buildContext';
import { actionOf, idOf } from './contentItems';
import { runContentAction } from './runContentAction';

export type ContentKind = 'campaign' | 'service' | 'highlight';

const recorders: Record<ContentKind, (id: string) => Promise<void>> = {
  campaign: (id) => DeviceLogService.campaignClicked(id),
  service: (id) => DeviceLogService.serviceClicked(id),
  highlight: (id) => DeviceLogService.highlightClicked(id),
};

/**
 * A tap on a banner: the click goes to the activity log, then the item's action (if it has
 * one) runs. The record is started, not waited for: offline, the database holds a write until
 * it reaches the server, and the tap must not wait that long.
 */
export function onContentTap(kind: ContentKind, item: DocumentData, context: BuildContext): void {
  void recorders[kind](idOf(item));
  const action = actionOf(item);
  if (action !== null) runContentAction(action, context);
}
