/*
 * Feeds the shared banners panel with campaigns: the stream supplies the store groups, and the
 * panel hands a tapped item back to be opened as a campaign.
 */
import { CampaignsService } from '../../../Services/campaignsService';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { useStreamValue } from '../../../ui/useStream';
import { onContentTap } from './contentTaps';
import { StoreBannersPanel } from './StoreBannersPanel';

/** The "Campaigns" tab: store chips and the chosen store's campaign banners. */
export function CampaignsWidget() {
  const context = useBuildContext();
  // The service's current list serves as the value to show without waiting for a stream event.
  const groups = useStreamValue(
    CampaignsService.campaignsStreamController,
    () => CampaignsService._campaigns,
  );

  return (
    <StoreBannersPanel
      groups={groups}
      itemsField="campaigns"
      fit="fitWidth"
      positionKey="Campaign {{position}} of {{count}}"
      onTap={(item) => onContentTap('campaign', item, context)}
    />
  );
}
