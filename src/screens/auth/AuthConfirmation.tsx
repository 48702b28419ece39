import { View } from 'react-native';

import type { AuthStackScreenProps } from '@/app/navigation/types';
import { Button, CustomText } from '@/components';

import { AuthPage } from './parts/AuthPage';
import { ConfirmationPicture } from './parts/pictures';
import { authStyles } from './parts/styles';

export default function AuthConfirmation({ navigation, route }: AuthStackScreenProps<'AuthConfirmation'>) {
  return (
    <AuthPage route="AuthConfirmation">
      <View style={authStyles.panel}>
        <ConfirmationPicture />
        <CustomText style={authStyles.panelText}>
          {'Završi registraciju klikom na link u emailu '}
          <CustomText style={authStyles.bold}>{route.params.email}</CustomText>
          {'. Proveri svoje sanduče'}
        </CustomText>
      </View>
      <View style={authStyles.actions}>
        <Button title="Nazad na logovanje" onPress={() => navigation.navigate('SignIn')} />
      </View>
    </AuthPage>
  );
}
