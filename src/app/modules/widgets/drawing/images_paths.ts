// The app's raster pictures, drawn by scripts/render_images.ts.
import type { ImageSourcePropType } from 'react-native';

/** Pictures named n live at assets/images/n.png. */
export const ImagesPaths: Record<'placeholder' | 'whatsapp' | 'mail' | 'youtube' | 'linkedin' | 'facebook' | 'map', ImageSourcePropType> = {
  placeholder: require('../../../../../assets/images/placeholder.png'),
  map: require('../../../../../assets/map.png'),
  whatsapp: require('../../../../../assets/images/whatsapp.png'),
  mail: require('../../../../../assets/images/mail.png'),
  youtube: require('../../../../../assets/images/youtube.png'),
  linkedin: require('../../../../../assets/images/linkedin.png'),
  facebook: require('../../../../../assets/images/facebook.png'),
};

export type PictureName = keyof typeof ImagesPaths;

/** The picture inside the stops' map markers. */
export const destinationMapMarker: ImageSourcePropType = require('../../../../../assets/destination_map_marker.png');
