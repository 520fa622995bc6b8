import { useEffect, useState } from 'react';
import type { DocumentData } from '../../../core/documentValue';
import { CampaignsService } from '../../../Services/campaignsService';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { onContentTap } from './contentTaps';
import { StoreBannersPanel } from './StoreBannersPanel';

/** The "Campaigns" tab: store chips and the chosen store's campaign banners. */
export function CampaignsWidget() {
  const context = useBuildContext();
  const [groups, setGroups] = useState<readonly DocumentData[]>(() => CampaignsService._campaigns);

  useEffect(() => {
    const subscription = CampaignsService.campaignsStreamController.listen(setGroups);
    setGroups(CampaignsService._campaigns);
    return () => void subscription.cancel();
  }, []);

  return (
    <StoreBannersPanel
      groups={groups}
      itemsKey="campaigns"
      fit="fitWidth"
      onTap={(item) => onContentTap('campaign', item, context)}
    />
  );
}
