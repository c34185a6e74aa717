// The map view: a component that shows part of the world with route lines and stop
// markers. Once it can move its camera it hands a controller to `onMapCreated`.
import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Degrees. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly southWest: MapCoordinate;
  readonly northEast: MapCoordinate;
}

/** A point of a picture as fractions of its width and height, from the top left. */
export interface PicturePoint {
  readonly x: number;
  readonly y: number;
}

/** A picture drawn by the app, shown at its size in points. */
export interface MarkerIcon {
  readonly width: number;
  readonly height: number;
  readonly picture: ReactElement;
  /** What the picture says, for screen readers. */
  readonly description: string;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapCoordinate;
  readonly icon: MarkerIcon;
  /** The point of the icon placed on the position. */
  readonly anchor: PicturePoint;
  readonly infoWindowAnchor: PicturePoint;
  readonly opacity: number;
  /** Degrees clockwise. */
  readonly rotation: number;
  readonly zIndex: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly tappable: boolean;
  readonly visible: boolean;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapCoordinate[];
  /** "#RRGGBB". */
  readonly color: string;
  /** Points. */
  readonly width: number;
  readonly lineCap: 'butt' | 'round' | 'square';
  readonly lineJoin: 'miter' | 'round' | 'bevel';
  readonly geodesic: boolean;
  readonly tappable: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
}

export interface MapCamera {
  readonly target: MapCoordinate;
  readonly zoom: number;
}

/** How the map looks and which gestures it answers. */
export interface MapOptions {
  readonly mapType: 'normal';
  readonly compassEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  readonly rotateGestures: boolean;
  readonly scrollGestures: boolean;
  readonly tiltGestures: boolean;
  readonly zoomGestures: boolean;
  readonly zoomControls: boolean;
  readonly liteMode: boolean;
  readonly indoorView: boolean;
  readonly traffic: boolean;
  readonly buildings: boolean;
}

/** The camera of a map that is ready. Every operation may fail; callers decide what that means. */
export interface MapViewController {
  getVisibleRegion(): Promise<MapBounds>;
  /** Moves the camera so that the bounds fill the view less `padding` points on each side. */
  animateToBounds(bounds: MapBounds, padding: number): Promise<void>;
  getZoomLevel(): Promise<number>;
  animateToZoom(zoom: number): Promise<void>;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  options: MapOptions;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  /** Shows the device's own position and the button that centres on it. */
  myLocationEnabled: boolean;
  onMapCreated: (controller: MapViewController) => void;
  /** The view's size in points when its owner knows it before layout: the first frame then draws the map without measuring the page. */
  initialSize?: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;
