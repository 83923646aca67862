/*
 * Lets a customer lay a route on a map, choose a vehicle with extra services and see the price. A
 * tap goes to the selected route entry: `placeMarker` stores the position, then asks for the
 * address and for new directions, and once the directions are settled the price is recalculated.
 * Vehicle and service choices enter the same calculation without a new directions request.
 * `routeItems` is the shared state; its order decides origin, destination and marker numbers.
 * Delays run through `scope`, which also tells late replies that the page is gone.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack, caretDown, checkmark, close, informationCircle } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { OutsideBrowser } from '../../platform/browser';
import { MapsAdapter } from '../../platform/map-script';
import { PlatformAdapter } from '../../platform/platform';
import { FormatNumber } from '../../pipes/format-number.pipe';
import { ConfigService } from '../../service/config.service';
import { ServerService } from '../../service/server.service';
import type { VehicleConfigModel } from '../../service/server.models';
import {
  EMPTY_PRICE,
  RouteItemModel,
  TransportPrice,
  calculatePrice,
  isLocated,
  servicesPrice,
} from '../transport-price';
import { buildTransportMap, outsideAddress } from '../transport-map';
import { screenScope } from '../../shared/screen-scope';

const MAP_WAIT_MS = 2000;
const SERVICE_WAIT_MS = 100;
const PANEL_HIDE_MS = 1000;
const SCROLL_MS = 500;

function newRouteItem(first: boolean, selected: boolean): RouteItemModel {
  // Position 0/0 marks an entry as not placed yet, so it is left out of the route.
  const item: RouteItemModel = { address_name: '', lat: 0, lng: 0, distance_from_previous: 0, is_selected: selected };
  // The first two points start without contact fields; later ones with empty texts.
  if (!first) Object.assign(item, { contact_name: '', contact_phone: '', contact_detail: '' });
  return item;
}

@Component({
  selector: 'app-transport-direction-map',
  templateUrl: './transport-direction-map.page.html',
  styleUrl: './transport-direction-map.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonInput,
    IonCheckbox,
    FormatNumber,
  ],
})
export class TransportDirectionMapPage implements OnInit, OnDestroy {
  private readonly server = inject(ServerService);
  private readonly configService = inject(ConfigService);
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly browser = inject(OutsideBrowser);
  private readonly platform = inject(PlatformAdapter);

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('mapElement') mapElement?: ElementRef<HTMLElement>;

  /**
   * The first entry starts selected so that the first tap has a target. Two entries are the
   * minimum, which `removeRouteItem` keeps.
   */
  routeItems: RouteItemModel[] = [newRouteItem(true, true), newRouteItem(true, false)];
  vehicleList: VehicleConfigModel[] = [];
  selectedVehicle: VehicleConfigModel | null = null;
  displayPage = 1;
  displayBasePage = true;
  isAllowAddRouteItem = false;
  isDisplayTotalPrice = false;
  isDisplayPriceDetail = false;
  /**
   * `calculateTotalPrice` overwrites the fields from here to `totalPrice` by name from its result,
   * so a field renamed only here would no longer be updated.
   */
  baseFare = 0;
  totalServicesPrice = 0;
  additionalRouteItems = 0;
  totalAdditionalRouteItemPrice = 0;
  totalDistance = 0;
  totalShippingPrice = 0;
  totalPrice = 0;

  map: google.maps.Map | null = null;
  private directionsService: google.maps.DirectionsService | null = null;
  private directionsRenderer: google.maps.DirectionsRenderer | null = null;
  /** Only the reply to the latest directions request may set the distances. */
  private directionsSeq = 0;
  private readonly scope = screenScope();
  private cancelServiceWait: (() => void) | null = null;

  constructor() {
    addIcons({ arrowBack, add, close, checkmark, informationCircle, caretDown });
  }

  ngOnInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    if (this.map) this.mapsAdapter.maps()?.event.clearInstanceListeners(this.map);
  }

  private async start(): Promise<void> {
    // A failed configuration does not stop the page. The page may be left during the wait, though,
    // and then neither the timer nor the vehicle request is started.
    await this.configService.getConfig().catch(() => undefined);
    if (this.scope.gone) return;
    this.later(() => this.initMap(), MAP_WAIT_MS);
    this.loadVehicleConfig(environment.transportCityId);
  }

  initMap(): void {
    const built = buildTransportMap(this.mapsAdapter.maps(), this.mapElement?.nativeElement);
    // Without a map the page goes on: `map` and the directions service stay null, which the other
    // methods check.
    if (!built) return;
    this.map = built.map;
    this.directionsService = built.directionsService;
    this.directionsRenderer = built.directionsRenderer;
    this.map.addListener('click', (event: google.maps.MapMouseEvent) => {
      if (!event?.latLng) return;
      this.placeMarker(event.latLng);
      this.refresh();
    });
    this.later(() => {
      if (this.mapElement) this.mapElement.nativeElement.style.position = 'fixed';
    }, 500);
  }

  loadVehicleConfig(cityId: string | number): void {
    this.server.getAllInfoVehicleConfigByCityId(cityId).subscribe({
      next: (resp) => {
        // A reply without status true or without a list leaves `vehicleList` as it was, which is
        // empty at first.
        if (resp?.status === true && Array.isArray(resp.res)) this.vehicleList = resp.res;
        this.refresh();
      },
      // These pages write their debug lines straight to the console and tell the customer nothing.
      error: (err) => console.error('[loadVehicleConfig] error ==> ', err?.message ?? err),
    });
  }

  /**
   * Moves the selected entry to the position and starts both lookups; without a selection the tap
   * is ignored. An entry keeps one marker, which later taps only move.
   */
  placeMarker(position: google.maps.LatLng): void {
    const index = this.routeItems.findIndex((item) => item.is_selected);
    if (index < 0) return;
    const item = this.routeItems[index];
    const maps = this.mapsAdapter.maps();
    if (item.marker) {
      item.marker.setPosition(position);
    } else if (maps && this.map) {
      item.marker = new maps.Marker({ position, map: this.map, label: this.markerLabel(index) });
    }
    // Must come before the two calls below, since both read the position from the entry.
    item.lat = position.lat();
    item.lng = position.lng();
    this.getMarkerGeoCoder(index);
    this.getRouteDirection();
  }

  getMarkerGeoCoder(index: number): void {
    const maps = this.mapsAdapter.maps();
    const item = this.routeItems[index];
    if (!maps || !item) return;
    // A lookup can fail by its status, by a rejected promise or by a throw. In each case
    // `address_name` stays as it was.
    try {
      new maps.Geocoder().geocode({ location: { lat: item.lat, lng: item.lng } }, (results, status) => {
        // The reply belongs to the point it was asked for, wherever that point is now.
        if (status === 'OK' && results?.[0]) {
          item.address_name = results[0].formatted_address ?? item.address_name;
          this.refresh();
        }
      }).catch(() => undefined);
    } catch (err) {
      console.error('[getMarkerGeoCoder] err ==> ', err);
    }
  }

  /**
   * Clears the old route and distances, then asks for a new route if two or more entries have a
   * position. Raising the number first also voids a pending reply when no new request follows, for
   * example after a removal leaves one placed entry.
   */
  getRouteDirection(): void {
    const seq = ++this.directionsSeq;
    try {
      this.directionsRenderer?.setDirections({ routes: [] } as unknown as google.maps.DirectionsResult);
    } catch {
      // an empty result only clears the drawn route
    }
    this.routeItems.forEach((item) => (item.distance_from_previous = 0));
    const stops = this.routeItems.filter(isLocated).map((item) => ({ lat: item.lat, lng: item.lng }));
    const maps = this.mapsAdapter.maps();
    if (stops.length < 2 || !this.directionsService || !maps) {
      this.afterRoute();
      return;
    }
    // Four stops give origin 0, destination 3 and waypoints 1 and 2; as stopovers they split the
    // route into three legs. Two stops give no waypoints.
    const request: google.maps.DirectionsRequest = {
      origin: stops[0],
      destination: stops[stops.length - 1],
      waypoints: stops.slice(1, -1).map((location) => ({ location, stopover: true })),
      optimizeWaypoints: true,
      travelMode: maps.TravelMode?.DRIVING ?? ('DRIVING' as google.maps.TravelMode),
    };
    // Replies and failures both end here. A superseded reply is dropped; a failed one is logged
    // and still reaches `afterRoute`, so a price without distance can be shown.
    const done = (result: google.maps.DirectionsResult | null, status: string) => {
      if (seq !== this.directionsSeq || this.scope.gone) return;
      if (status === 'OK' && result) {
        this.directionsRenderer?.setDirections(result);
        const legs = result.routes?.[0]?.legs ?? [];
        legs.forEach((leg, k) => {
          const item = this.routeItems[k + 1];
          if (item) item.distance_from_previous = Number(leg?.distance?.value) || 0;
        });
      } else {
        console.error('[getRouteDirection] err ==> ', status);
      }
      this.afterRoute();
    };
    try {
      const answer = this.directionsService.route(request, (result, status) => done(result, String(status)));
      // The call may return a promise or nothing. A rejection is swallowed because the callback
      // reports the status.
      (answer as Promise<unknown> | undefined)?.catch?.(() => undefined);
    } catch (err) {
      done(null, String(err));
    }
  }

  private afterRoute(): void {
    this.calculateTotalPrice();
    this.checkAllowAddRouteItem();
    this.refresh();
  }

  checkAllowAddRouteItem(): void {
    this.isAllowAddRouteItem = this.routeItems.every(isLocated);
  }

  addRouteItem(): void {
    this.scrollToTop();
    // One entry is selected at a time, so the others are cleared before the new one comes in
    // selected. It has no position yet, and the check below therefore turns adding off.
    this.routeItems.forEach((item) => (item.is_selected = false));
    this.routeItems.push(newRouteItem(false, true));
    this.checkAllowAddRouteItem();
  }

  /**
   * An unknown index changes nothing. An entry with a position is also centred on the map, at zoom
   * 14 and half a second later at 15.
   */
  selectRouteItem(index: number): void {
    const item = this.routeItems[index];
    if (!item) return;
    this.routeItems.forEach((other, i) => (other.is_selected = i === index));
    this.scrollToTop();
    if (isLocated(item) && this.map) {
      this.map.panTo({ lat: item.lat, lng: item.lng });
      this.map.setZoom(14);
      this.later(() => this.map?.setZoom(15), 500);
    }
  }

  removeRouteItem(index: number, event?: Event): void {
    event?.stopPropagation();
    if (this.routeItems.length <= 2 || !this.routeItems[index]) return;
    const removed = this.routeItems[index];
    if (removed.is_selected) {
      // The selection moves before the splice and uses the old indexes: removing 1 of four selects
      // 2, which then becomes 1; removing the last selects the one before it.
      const next = index < this.routeItems.length - 1 ? index + 1 : index - 1;
      this.routeItems[next].is_selected = true;
    }
    removed.marker?.setMap(null);
    this.routeItems.splice(index, 1);
    this.updateMarkers();
  }

  /**
   * Labels follow the list order, so entries behind a removed one get new numbers; route and price
   * then follow through `getRouteDirection`.
   */
  updateMarkers(): void {
    this.routeItems.forEach((item, index) => {
      if (isLocated(item) && item.marker) item.marker.setLabel(this.markerLabel(index));
    });
    this.getRouteDirection();
  }

  /**
   * Choosing the selected vehicle again clears the choice, and an id not in the list gives none.
   * Ticks live on the objects in `vehicleList`, so a newly chosen vehicle has to be unticked.
   */
  selectVehicle(id: unknown): void {
    if (this.selectedVehicle && this.selectedVehicle.id === id) {
      this.selectedVehicle = null;
    } else {
      this.selectedVehicle = this.vehicleList.find((vehicle) => vehicle.id === id) ?? null;
      (this.selectedVehicle?.service_price_rate ?? []).forEach((service) => (service.is_selected = false));
    }
    this.calculateTotalPrice();
  }

  selectService(): void {
    // Each tick restarts the wait: ticks at 0 and 60 ms lead to one calculation at 160 ms that
    // reads both.
    this.cancelServiceWait?.();
    this.cancelServiceWait = this.scope.later(SERVICE_WAIT_MS, () => {
      this.cancelServiceWait = null;
      this.calculateTotalPrice();
      this.refresh();
    });
  }

  calculateTotalPrice(): void {
    const next = calculatePrice(this.selectedVehicle, this.routeItems, this.price());
    Object.assign(this, next);
    this.checkDisplayTotalPrice();
  }

  calculateServicesPrice(): number {
    return servicesPrice(this.selectedVehicle?.service_price_rate);
  }

  checkDisplayTotalPrice(): void {
    // Showing the price takes a vehicle and two placed points, not a successful directions reply.
    this.isDisplayTotalPrice = this.routeItems.filter(isLocated).length >= 2 && !!this.selectedVehicle;
  }

  toggleDisplayPriceDetail(): void {
    this.isDisplayPriceDetail = !this.isDisplayPriceDetail;
  }

  switchPageTo(page: number): void {
    this.displayPage = page;
    if (page === 1) {
      this.displayBasePage = true;
      return;
    }
    this.scrollToTop();
    this.later(() => {
      // Checked when the timer fires, not when it is set: leaving page 1 and returning after 500
      // ms keeps the panel.
      if (this.displayPage !== 1) this.displayBasePage = false;
      this.refresh();
    }, PANEL_HIDE_MS);
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(SCROLL_MS);
  }

  showOnWebPricingDetail(): void {
    const url = outsideAddress(environment.transportPricingPage);
    if (url) this.browser.open(url, this.platform.is('ios') ? '_system' : '_blank');
  }

  getRouteItemPlaceHolder(index: number): string {
    return index === 0 ? 'จุดรับ' : 'จุดส่ง';
  }

  tickedServices() {
    return (this.selectedVehicle?.service_price_rate ?? []).filter((service) => service.is_selected);
  }

  /**
   * Gathers the current figures for `calculatePrice`; `EMPTY_PRICE` supplies a value for keys not
   * listed here.
   */
  private price(): TransportPrice {
    const { baseFare, totalServicesPrice, additionalRouteItems, totalAdditionalRouteItemPrice } = this;
    const { totalDistance, totalShippingPrice, totalPrice } = this;
    return {
      ...EMPTY_PRICE,
      baseFare,
      totalServicesPrice,
      additionalRouteItems,
      totalAdditionalRouteItemPrice,
      totalDistance,
      totalShippingPrice,
      totalPrice,
    };
  }

  private markerLabel(index: number): google.maps.MarkerLabel {
    return { text: String(index + 1), color: '#ffffff', fontSize: '16px', fontWeight: '600' };
  }

  /**
   * Drops the cancel function that `scope.later` returns; `selectService` calls the scope directly
   * because it has to keep it.
   */
  private later(run: () => void, ms: number): void {
    this.scope.later(ms, run);
  }

  /** Map-script callbacks (taps, geocoder, directions) change what the panel shows. */
  private refresh(): void {
    this.scope.changed();
  }
}
