// The trip detail screen's floating "Chat" button: starts the trip's chat if needed and opens it.
import { StyleSheet, View } from 'react-native';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import type { TravelModel } from '../../data/models/travel_model';
import { MainScreenController } from '../home/main_screen_controller';
import { RoundButton } from '../widgets/buttons/round_button';
import { CHAT_BLUE } from './chat_format';

export function ChatButton({ trip }: { trip: TravelModel }) {
  // The detail screen opens above the home screen, whose controller holds the chat.
  if (!ServiceRegistry.isRegistered(MainScreenController)) return null;
  const home = ServiceRegistry.find(MainScreenController);
  return (
    <View style={styles.float} pointerEvents="box-none">
      <RoundButton
        width={100}
        height={45}
        text="Chat"
        backgroundColor={CHAT_BLUE}
        contentColor="#FFFFFF"
        swapOnHover
        onTap={() => void home.chat.openChatFromTravelDetail(trip)}
        accessibilityLabel="Chat"
        testID="chat-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', right: 16, bottom: 24 },
});
