/*
 * Keeps the screen's state in a plain object outside React and shows it either as a list of
 * selectable stores or as a map. The component creates that object once, starts and stops it from
 * an effect, and is re-rendered by a counter that setState bumps. Store lists arrive from the
 * stores service and become radio entries. The map side runs as a chain: permission request,
 * position, then pins. Camera moves also need the controller that the map hands over on creation,
 * so before that they return without doing anything.
 */
import { useEffect, useReducer, useState } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { storeReference } from '../../../Classes/contentGrammar';
import { openAppSettingsPage } from '../../../components/appSettingsPage';
import { ScreenScaffold } from '../../../components/chrome/ScreenScaffold';
import { textInContentLanguage } from '../../../components/multilingual';
import { translateKey } from '../../../components/translate';
import type { DocumentData } from '../../../core/documentValue';
import { Logger } from '../../../core/logger';
import type { StreamSubscription } from '../../../core/streamController';
import { GeoPoint } from '../../../core/timestamp';
import { DeviceService } from '../../../Services/deviceService';
import { LocationService, type GeoPosition } from '../../../Services/locationService';
import { PermissionService } from '../../../Services/permissionService';
import { PreferencesService } from '../../../Services/preferencesService';
import { RadioModel, StoresService } from '../../../Services/storesService';
import { AppLifecycle, type AppLifecycleState } from '../../../ui/appLifecycle';
import type { CameraPosition, MapController, MapMarker } from '../../../ui/map/mapTypes';
import { useBuildContext, type BuildContext } from '../../../ui/navigator/buildContext';
import { EasyLoading } from '../../../ui/overlays/loadingOverlay';
import { AppBarWidget } from './components/AppBarWidget';
import { bearingAfterAdd, bearingAfterRemove, fullTurn, quarterTurn } from './components/bearing';
import { StoresListView } from './components/StoresListView';
import { StoresMapView } from './components/StoresMapView';
import { WidgetOnTop } from './components/WidgetOnTop';
import './stores.css';

const logger = Logger.named('_StoresScreenState');
const storeZoom = 17;
const storeTilt = 45;
const deviceZoom = 12;

/** The stores screen's state, changed only through `setState` so every change rebuilds. */
export class _StoresScreenState {
  isListView = true;
  selectedIndex = 0;
  storesOrdered: DocumentData[] = [];
  entries: RadioModel[] = [];
  canShowMap = false;
  position: GeoPosition | null = null;
  /**
   * Stops populateClients from running twice. Each pin gets a fresh uuid as its key, so a second
   * run would add duplicates instead of replacing the first set.
   */
  markersBuilt = false;
  showStrip = false;
  showCameraButtons = false;
  /**
   * The store that the bearing buttons turn around; null until a tile is tapped, and while it is
   * null those buttons do nothing.
   */
  cameraStore: DocumentData | null = null;
  bearing = 0;
  controller: MapController | null = null;
  readonly markers = new Map<string, MapMarker>();
  private storesSubscription: StreamSubscription | null = null;
  private mounted = false;

  constructor(
    private readonly rebuild: () => void,
    private readonly context: BuildContext,
  ) {}

  /**
   * Once disposed, the change itself is dropped and not just the rebuild, so a position or camera
   * animation that ends late cannot alter the state.
   */
  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.rebuild();
  }

  initState(): void {
    // Has to come first: initFirebaseData applies the current list through setState, which ignores
    // changes while this flag is false.
    this.mounted = true;
    AppLifecycle.addObserver(this);
    this.initFirebaseData();
  }

  /**
   * Undoes what initState set up. The same object can be started again afterwards, which React's
   * strict mode does in development when it runs effects twice.
   */
  dispose(): void {
    this.mounted = false;
    AppLifecycle.removeObserver(this);
    void this.storesSubscription?.cancel();
    this.storesSubscription = null;
  }

  initFirebaseData(): void {
    // Cancelling before listening keeps a repeated call from leaving two listeners that both apply
    // each list.
    void this.storesSubscription?.cancel();
    this.storesSubscription = StoresService.storesStreamController.listen((list) =>
      this.applyFirebaseData(list),
    );
    // The list the service holds now is applied at once, so the entries do not wait for the next
    // publication.
    this.applyFirebaseData(StoresService.getStoresOrdered());
  }

  /** Every published list selects its first entry (the favourite store) again. */
  applyFirebaseData(list: DocumentData[]): void {
    this.setState(() => {
      this.storesOrdered = list;
      // With three stores the marks become true, false, false, in step with the selectedIndex of 0
      // set below. Both must agree, because the mark is drawn from isSelected while the favourite
      // is taken from selectedIndex.
      this.entries = list.map((store, index) => new RadioModel(index === 0, store));
      this.selectedIndex = 0;
    });
  }

  onList(): void {
    this.setState(() => (this.isListView = true));
  }

  /**
   * Switches to the map before the permission is answered, so the map view first appears with
   * canShowMap still false and changes once a position arrives. Any online status other than true,
   * an unknown one included, leaves the list in place and shows the message.
   */
  onMap(): void {
    if (DeviceService.isOnline !== true) {
      void EasyLoading.showError(
        translateKey('Info!\nNot able to load map because your are not connected to wifi'),
      );
      return;
    }
    this.setState(() => (this.isListView = false));
    const askPosition = () => void this.receivePosition(LocationService.getCurrentPosition(true));
    // Whatever the answer, the position is asked for: a refusal simply yields none.
    PermissionService.request('location').then(askPosition, askPosition);
  }

  /**
   * Takes the promise rather than its result, so a rejection from either caller is caught and
   * logged here. A failure and a null answer end alike: position and canShowMap keep their values,
   * and a map already shown stays.
   */
  private async receivePosition(request: Promise<GeoPosition | null>): Promise<void> {
    let position: GeoPosition | null = null;
    try {
      position = await request;
    } catch (error) {
      logger.warning('The position could not be read', error);
    }
    if (position === null) return;
    this.setState(() => {
      this.position = position;
      this.canShowMap = true;
    });
    this.populateClients();
  }

  /**
   * Clears every mark before setting one, so one entry at most is selected whatever came before.
   * The index must lie within entries, as the lookup is not guarded.
   */
  _onRadioButtonClick(index: number): void {
    this.setState(() => {
      for (const entry of this.entries) entry.isSelected = false;
      this.entries[index].isSelected = true;
      this.selectedIndex = index;
    });
  }

  _onFavoriteStoreClick(): void {
    // The optional access covers an empty list: entries[0] is then undefined, the id is too, and
    // the method logs and returns without saving.
    const id = this.entries[this.selectedIndex]?.store.id;
    if (typeof id !== 'string' || id === '') {
      logger.severe('The chosen store has no id; the favourite store stays as it was');
      return;
    }
    void PreferencesService.saveFavoriteStore(storeReference(id));
    this.setState(() => (this.selectedIndex = 0));
  }

  /** One pin per store of the catalogue with a position; built once per screen. */
  populateClients(): void {
    if (this.markersBuilt) return;
    this.markersBuilt = true;
    const ids = StoresService.allStores;
    if (ids.length === 0) return;
    this.setState(() => (this.showStrip = true));
    for (const id of ids) {
      let store: DocumentData;
      // A store that cannot be read costs only its own pin; the loop goes on with the next id. The
      // same holds below for a store whose coordinates are not a GeoPoint.
      try {
        store = StoresService.getStore(id);
      } catch {
        continue;
      }
      const coordinates = store.coordinates;
      if (!(coordinates instanceof GeoPoint)) continue;
      const marker: MapMarker = {
        markerId: uuidV1(),
        position: { latitude: coordinates.latitude, longitude: coordinates.longitude },
        infoWindow: {
          title: textInContentLanguage(store.name),
          snippet: translateKey('Visit us'),
        },
        alpha: 1,
        draggable: false,
        flat: false,
        rotation: 0,
      };
      this.setState(() => this.markers.set(marker.markerId, marker));
    }
  }

  onMapCreated(controller: MapController): void {
    this.setState(() => (this.controller = controller));
  }

  /**
   * Gives null for a store without a usable position. Its callers take that as a reason not to
   * move the camera.
   */
  private storeCamera(store: DocumentData, bearing: number): CameraPosition | null {
    const coordinates = store.coordinates;
    if (!(coordinates instanceof GeoPoint)) return null;
    return {
      target: { latitude: coordinates.latitude, longitude: coordinates.longitude },
      zoom: storeZoom,
      tilt: storeTilt,
      bearing,
    };
  }

  /**
   * Every tile starts again from one quarter turn, the same bearing zoomInMarker sends to the
   * camera, so the next turn begins from what the map shows.
   */
  clientCardTapped(store: DocumentData): void {
    if (this.controller === null) return;
    this.setState(() => {
      this.cameraStore = store;
      this.bearing = quarterTurn;
    });
    void this.zoomInMarker(store);
  }

  async zoomInMarker(store: DocumentData): Promise<void> {
    const camera = this.storeCamera(store, quarterTurn);
    if (this.controller === null || camera === null) return;
    await this.controller.animateCamera(camera);
    // Set after the animation is awaited, so the camera buttons appear once the camera has
    // arrived.
    this.setState(() => (this.showCameraButtons = true));
  }

  /**
   * The camera moves first and the kept bearing follows when the animation is over. That bearing
   * starts at 0 or at quarterTurn and changes in steps of quarterTurn, which the exact comparison
   * with fullTurn relies on to stop there.
   */
  async addBearing(): Promise<void> {
    const camera =
      this.cameraStore && this.storeCamera(this.cameraStore, bearingAfterAdd(this.bearing));
    if (this.controller === null || !camera) return;
    await this.controller.animateCamera(camera);
    this.setState(() => {
      if (this.bearing !== fullTurn) this.bearing += quarterTurn;
    });
  }

  /**
   * The mirror of addBearing, with 0 as its lower end: from one quarter turn, a first call brings
   * the kept bearing to 0 and a second leaves it there.
   */
  async removeBearing(): Promise<void> {
    const camera =
      this.cameraStore && this.storeCamera(this.cameraStore, bearingAfterRemove(this.bearing));
    if (this.controller === null || !camera) return;
    await this.controller.animateCamera(camera);
    this.setState(() => {
      if (this.bearing !== 0) this.bearing -= quarterTurn;
    });
  }

  /** Back to the device, from above; the kept bearing waits for the next tile. */
  async resetCamera(): Promise<void> {
    const position = this.position;
    if (this.controller === null || position === null) return;
    await this.controller.animateCamera({
      target: position,
      zoom: deviceZoom,
      bearing: 0,
      tilt: 0,
    });
    this.setState(() => (this.showCameraButtons = false));
  }

  /** Back from the settings: the position again, without asking for the permission. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Other lifecycle states are ignored. On return, a permission granted in the settings leads to
    // a position, and so to the map and its pins, without another press on the map button; this
    // also runs while the list is showing.
    if (state !== 'resumed') return;
    void this.receivePosition(LocationService.getCurrentPosition(false));
  }

  openSettings(): void {
    void openAppSettingsPage(this.context);
  }
}

/** The stores as a list, where the favourite store is chosen, or on a map. */
export function StoresScreen() {
  const context = useBuildContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initialiser runs on the first render only, so one object, with the context it was given
  // then, lasts as long as the component.
  const [state] = useState(() => new _StoresScreenState(rebuild, context));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Fields are read from the state object on each render. The markers are spread into a new array
  // because their Map is changed in place and keeps its identity.
  return (
    <ScreenScaffold bar={<AppBarWidget />} bodyClassName="stores-body">
      {state.isListView ? (
        <StoresListView
          entries={state.entries}
          selectedIndex={state.selectedIndex}
          onRadioButtonClick={(index) => state._onRadioButtonClick(index)}
          onFavoriteStoreClick={() => state._onFavoriteStoreClick()}
        />
      ) : (
        <StoresMapView
          state={{
            canShowMap: state.canShowMap,
            position: state.position,
            markers: [...state.markers.values()],
            showStrip: state.showStrip,
            showCameraButtons: state.showCameraButtons,
            stores: state.storesOrdered,
          }}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          onOpenSettings={() => state.openSettings()}
          clientCardTapped={(store) => state.clientCardTapped(store)}
          addBearing={() => void state.addBearing()}
          removeBearing={() => void state.removeBearing()}
          resetCamera={() => void state.resetCamera()}
        />
      )}
      <WidgetOnTop
        isListView={state.isListView}
        onList={() => state.onList()}
        onMap={() => state.onMap()}
      />
    </ScreenScaffold>
  );
}
