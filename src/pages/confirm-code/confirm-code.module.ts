import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { DialogFrame } from '../../shared/ui/dialog-frame/dialog-frame';
import { ConfirmCodePage } from './confirm-code.page';

/** Outside the main set of screens: loaded when the dialog is first addressed. */
@NgModule({
  declarations: [ConfirmCodePage],
  imports: [DialogFrame, IonButton, IonInput],
})
export class ConfirmCodePageModule {}

export { ConfirmCodePage };
