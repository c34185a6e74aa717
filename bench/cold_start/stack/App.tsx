// The app's first-screen stack with nothing of the app: a navigation container and a native
// stack whose one screen, an observer, draws a picture and a text.
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import Svg, { Circle } from 'react-native-svg';

const label = makeAutoObservable({ text: 'Open up App.tsx to start working on your app!' });
const Stack = createNativeStackNavigator();

const Home = observer(function Home() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={110} height={110}>
        <Circle cx={55} cy={55} r={50} fill="#94BB28" />
      </Svg>
      <Text>{label.text}</Text>
    </View>
  );
});

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
