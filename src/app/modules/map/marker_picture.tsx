// A stop's marker picture, 140 × 125 picture pixels: a label box in the stop's colour with
// the label in white, and under it a circle holding the destination image. The map shows it
// at MARKER_SCALE points per pixel, the size the picture has on a phone's screen. A label
// wider than the picture ends in an ellipsis at its right edge rather than mid-letter.
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { MarkerIcon } from '../../../platform/map_view/map_view';

export const MARKER_PICTURE = { width: 140, height: 125 } as const;
export const MARKER_SCALE = 0.4;

const px = (pixels: number) => pixels * MARKER_SCALE;
const CIRCLE = { left: px(35), top: px(50), size: px(75) };

interface Props {
  label: string;
  color: string;
  image: ImageSourcePropType;
}

export function MarkerPicture({ label, color, image }: Props) {
  return (
    <View style={styles.picture} testID="marker-picture">
      <View style={styles.labelRow}>
        <View style={[styles.labelBox, { backgroundColor: color }]} testID="marker-label-box">
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
            {label}
          </Text>
        </View>
      </View>
      <View style={styles.circle}>
        <Image source={image} style={styles.image} resizeMode="contain" />
      </View>
    </View>
  );
}

/** The icon of one stop's marker, drawn from an image, a label and a colour. */
export function markerIcon(image: ImageSourcePropType, label: string, color: string): MarkerIcon {
  return {
    width: px(MARKER_PICTURE.width),
    height: px(MARKER_PICTURE.height),
    picture: <MarkerPicture label={label} color={color} image={image} />,
    description: label,
  };
}

const styles = StyleSheet.create({
  picture: { width: px(MARKER_PICTURE.width), height: px(MARKER_PICTURE.height), overflow: 'hidden' },
  labelRow: { position: 'absolute', left: 0, top: 0, width: px(MARKER_PICTURE.width), flexDirection: 'row' },
  labelBox: { maxWidth: px(MARKER_PICTURE.width), height: px(50), borderRadius: px(10), paddingLeft: px(20), paddingRight: px(20), paddingTop: px(5) },
  label: { color: '#FFFFFF', fontWeight: 'bold', fontSize: px(30), lineHeight: px(36), textAlign: 'center' },
  circle: {
    position: 'absolute',
    left: CIRCLE.left,
    top: CIRCLE.top,
    width: CIRCLE.size,
    height: CIRCLE.size,
    borderRadius: CIRCLE.size / 2,
    overflow: 'hidden',
  },
  image: { width: CIRCLE.size, height: CIRCLE.size },
});
