import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type ActionPlan, callLink, isEmptyPlan } from '../../shared/action-plan/action-plan';
import { ActionPlanStore } from '../../shared/action-plan/action-plan-store';
import { MyPlanOpener } from '../../shared/action-plan/my-plan-opener';
import { OutsideLinks } from '../../shared/links/outside-links';
import { BackNavigation } from '../../shared/navigation/back-navigation';
import { APP_ICONS, defineIconElement } from '../../shared/ui/app-icons';
import { ATTACK_HELP_TEXTS } from './attack-help-texts';

/**
 * What to do in an asthma attack, one tap from the home screen and every chapter screen: the
 * danger signs and the 911 call first, where they show without scrolling, then the steps until
 * help comes and after. It reports nothing, and leaves the screen beneath it as it was.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-attack-help',
  templateUrl: 'attack-help.page.html',
  styleUrl: 'attack-help.page.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonToolbar, OutsideLinks],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AttackHelpPage implements OnInit {
  private readonly back = inject(BackNavigation);
  private readonly plans = inject(ActionPlanStore);
  private readonly myPlan = inject(MyPlanOpener);

  readonly icons = APP_ICONS;
  readonly texts = ATTACK_HELP_TEXTS;
  /** The patient's plan, once read: its rescue steps and the doctor's number beside the 911 call. */
  readonly plan = signal<ActionPlan | undefined>(undefined);
  readonly doctorCall = computed(() => {
    const plan = this.plan();
    return plan ? callLink(plan.doctorPhone) : undefined;
  });
  readonly hasRescueSteps = computed(() => {
    const plan = this.plan();
    return plan !== undefined && (plan.rescueInhaler.trim() !== '' || plan.attackInstructions.trim() !== '');
  });
  readonly isEmptyPlan = computed(() => {
    const plan = this.plan();
    return plan !== undefined && isEmptyPlan(plan);
  });
  private left = false;
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      void this.go_back();
    }
  };

  ngOnInit(): void {
    void defineIconElement();
    void this.readPlan();
  }

  /** Back on view after "My plan" was closed: what was changed there shows here. */
  ionViewWillEnter(): void {
    void this.readPlan();
  }

  open_myPlan(): void {
    this.myPlan.open();
  }

  private async readPlan(): Promise<void> {
    this.plan.set(await this.plans.read());
  }

  /** Escape leaves as the back arrow does, while this screen is the one on view. */
  ionViewDidEnter(): void {
    window.addEventListener('keydown', this.onKeydown);
  }

  ionViewWillLeave(): void {
    window.removeEventListener('keydown', this.onKeydown);
  }

  /** Back to the screen beneath, as it was; opened by its address, to the screen a launch starts at. */
  async go_back(): Promise<void> {
    if (this.left) {
      return;
    }
    this.left = true;
    try {
      await this.back.leave();
    } catch (error) {
      this.left = false;
      throw error;
    }
  }
}
