// A ring that fills with a known share done, or spins while the share is unknown.
import { ActivityIndicator, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

interface Props {
  /** 0 to 1; null spins. */
  progress: number | null;
  size?: number;
  color: string;
  trackColor?: string;
  testID?: string;
}

export function ProgressCircle({ progress, size = 28, color, trackColor = 'rgba(255, 255, 255, 0.3)', testID }: Props) {
  const label = progress === null ? 'Cargando' : `${Math.round(progress * 100)} %`;
  // The spinner knows just two named sizes, so the default 28 gives the small one and anything
  // over 30 the large one.
  if (progress === null) return <ActivityIndicator testID={testID} accessibilityLabel={label} size={size > 30 ? 'large' : 'small'} color={color} />;
  // A ninth of the size, but never under 2, which takes over below size 18.
  const stroke = Math.max(2, size / 9);
  // A stroke lies half on each side of its line, so the radius gives up half of it to stay inside
  // the box: size 36 has stroke 4 and radius 16, and 16 + 2 just reaches the edge.
  const radius = (size - stroke) / 2;
  // One dash covers the whole ring and the offset hides the undone share: radius 16 gives about
  // 100.5, so at 0.25 the offset is 75.4 and 25.1 shows. The quarter turn back makes it start at
  // the top.
  const length = 2 * Math.PI * radius;
  const done = Math.min(1, Math.max(0, progress));
  return (
    <View testID={testID} accessible accessibilityRole="progressbar" accessibilityLabel={label} accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={trackColor} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - done)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
