// The few styles the lean screens share.
import { StyleSheet } from 'react-native';

/**
 * `screen` serves both as a plain View's style and as the content container of LeanDisclosure's
 * ScrollView, so a change to it has to suit both.
 */
export const leanStyles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 12, backgroundColor: '#fff' },
  title: { fontSize: 22, fontWeight: '600' },
  text: { fontSize: 16, lineHeight: 24 },
  button: { padding: 14, borderRadius: 12, alignItems: 'center', backgroundColor: '#F76300' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  field: { padding: 12, borderRadius: 8, borderWidth: 1, borderColor: '#ccc', fontSize: 16 },
});
