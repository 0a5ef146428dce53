// The lean sign-in: e-mail, password and "Sign in", then Today.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { signIn } from './leanOffice';
import { leanStyles } from './leanStyles';

export function LeanSignIn() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failed, setFailed] = useState(false);
  // The e-mail is trimmed because keyboards often add a space after a completed word; the password
  // goes as typed, since a space may belong to it.
  const submit = () => {
    setFailed(false);
    // signIn stores the token before it resolves. That order matters: LeanToday, shown at '/',
    // redirects back here while the token is null. `replace` takes this screen's place in the
    // stack, so going back does not return to the form.
    signIn(email.trim(), password).then(
      () => router.replace('/'),
      () => setFailed(true),
    );
  };
  return (
    <View style={leanStyles.screen}>
      <Text accessibilityRole="header" style={leanStyles.title}>
        Kovra Driver
      </Text>
      <TextInput
        accessibilityLabel="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        style={leanStyles.field}
      />
      <TextInput
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={leanStyles.field}
      />
      {failed && <Text style={leanStyles.text}>The sign-in failed.</Text>}
      <Pressable accessibilityRole="button" onPress={submit} style={leanStyles.button}>
        <Text style={leanStyles.buttonText}>Sign in</Text>
      </Pressable>
    </View>
  );
}
