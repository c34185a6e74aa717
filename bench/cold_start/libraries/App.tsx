// The libraries of the app's first screen with nothing of the app: a safe-area provider
// around an observer that draws a text.
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';

const label = makeAutoObservable({ text: 'Open up App.tsx to start working on your app!' });

const Home = observer(function Home() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }}>
      <Text>{label.text}</Text>
    </View>
  );
});

export default function App() {
  return (
    <SafeAreaProvider>
      <Home />
    </SafeAreaProvider>
  );
}
