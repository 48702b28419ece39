/*
 * Tells the user that the recovery link was sent, and to which address, which it takes from the
 * route parameters. It keeps no state and calls no service; its button leads back to the sign-in
 * form.
 */
import { View } from 'react-native';

import type { AuthStackScreenProps } from '@/screens/routeParams';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';

import { AuthPage } from './parts/AuthPage';
import { ConfirmationPicture } from './parts/pictures';
import { authStyles } from './parts/styles';

export default function ForgotPasswordConfirmation({
  navigation,
  route,
}: AuthStackScreenProps<'ForgotPasswordConfirmation'>) {
  // AuthPage gets no onBack here, so the button below is the way out that this screen itself
  // offers.
  return (
    <AuthPage route="ForgotPasswordConfirmation">
      <View style={authStyles.panel}>
        <ConfirmationPicture />
        <CustomText style={authStyles.panelText}>
          {'Link za promenu lozinke je poslat na email adresu\n'}
          <CustomText style={authStyles.bold}>{route.params.email}</CustomText>
          {'.\nProverite vaše sanduče.'}
        </CustomText>
      </View>
      <View style={authStyles.actions}>
        {/* The sign-in form is below in the history; going back to it drops the recovery screens. */}
        <Button title="Nazad na logovanje" onPress={() => navigation.popTo('SignIn')} />
      </View>
    </AuthPage>
  );
}
