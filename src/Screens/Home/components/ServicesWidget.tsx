import { ServicesService } from '../../../Services/servicesService';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { useRebuildOn } from '../../../ui/useStream';
import { onContentTap } from './contentTaps';
import { StoreBannersPanel } from './StoreBannersPanel';

/** The "Services" tab: store chips and the chosen store's service banners; blank without any. */
export function ServicesWidget() {
  const context = useBuildContext();
  // Each event only rebuilds: the groups are read from the service on every build.
  useRebuildOn(ServicesService.servicesStreamController);

  const groups = ServicesService._byStoreOrdered;
  if (groups.length === 0) return <div className="store-panel" data-testid="services-empty" />;
  return (
    <StoreBannersPanel
      groups={groups}
      itemsField="services"
      fit="fill"
      positionKey="Service {{position}} of {{count}}"
      onTap={(item) => onContentTap('service', item, context)}
    />
  );
}
