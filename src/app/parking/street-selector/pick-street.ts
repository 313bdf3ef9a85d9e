import type { ModalController } from '@ionic/angular/modal-controller';
import { ParkingLocation } from '../models/parking-location';
import { CalleSelectorModalComponent } from './calle-selector-modal.component';
import { CalleSelectorResult } from './calle-selector-result';

/** Opens the street selector over the screen and gives the street the driver confirmed, or null. */
export async function pickStreet(
  modals: ModalController,
  calleList: ParkingLocation[],
): Promise<ParkingLocation | null> {
  const modal = await modals.create({
    component: CalleSelectorModalComponent,
    componentProps: { calleList },
  });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<CalleSelectorResult>();
  return role === 'confirm' && data?.selectedStreet ? data.selectedStreet : null;
}
