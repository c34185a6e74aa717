// The floor of the sign-in benchmark: the sign-in library the app uses, signing in the same
// driver; the same backend requests the app made before its first screen, all at once; then
// the texts the app drew on that screen as plain rows and its route as one SVG line. The
// benchmark hands over what to ask and draw (window.__floorPlan) before the page loads.
import { createElement, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signIn } from 'aws-amplify/auth';

interface FloorPlan {
  userPool: { userPoolId: string; userPoolClientId: string; userPoolEndpoint: string };
  /** The login name the app signs in with for what is typed (the phone with its country code). */
  username: string;
  requests: { method: string; url: string; body?: string; contentType?: string }[];
  rows: string[];
  line: string;
}

const plan = (globalThis as { __floorPlan?: FloorPlan }).__floorPlan;
if (plan) Amplify.configure({ Auth: { Cognito: { ...plan.userPool, loginWith: { email: true, phone: true, username: false } } } });

async function signInAndAsk(current: FloorPlan, password: string): Promise<void> {
  await signIn({ username: current.username, password });
  const token = (await fetchAuthSession()).tokens?.idToken?.toString() ?? '';
  await Promise.all(
    current.requests.map((request) =>
      fetch(request.url, {
        method: request.method,
        headers: { Authorization: `Bearer ${token}`, ...(request.contentType ? { 'Content-Type': request.contentType } : {}) },
        body: request.body,
      }).then((response) => response.text()),
    ),
  );
}

export default function App() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [drawn, setDrawn] = useState(false);
  if (!plan) return <Text>No plan</Text>;
  if (drawn) {
    return createElement(
      'div',
      { 'data-testid': 'floor-screen', style: { overflow: 'auto', height: '100%' } },
      createElement('svg', { width: 390, height: 380 }, createElement('path', { d: plan.line, fill: 'none', stroke: '#1565C0', strokeWidth: 4 })),
      ...plan.rows.map((row, index) => createElement('div', { key: index }, row)),
    );
  }
  return (
    <View style={{ padding: 16, gap: 8 }}>
      <TextInput testID="login-phone" value={phone} onChangeText={setPhone} placeholder="Teléfono" />
      <TextInput testID="login-password" value={password} onChangeText={setPassword} secureTextEntry placeholder="Contraseña" />
      <Pressable testID="login-submit" accessibilityRole="button" onPress={() => void signInAndAsk(plan, password).then(() => setDrawn(true))}>
        <Text>Ingresar</Text>
      </Pressable>
    </View>
  );
}
