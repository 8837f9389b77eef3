/*
 * Round-trips one key through AsyncStorage, whose native module Jest cannot load unmocked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

test('jest runs with the device mocks', async () => {
  await AsyncStorage.setItem('k', 'v');
  expect(await AsyncStorage.getItem('k')).toBe('v');
});
