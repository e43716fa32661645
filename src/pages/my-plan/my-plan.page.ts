import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type ActionPlan, type ActionPlanField, FIELD_LENGTH_LIMIT, emptyPlan, isEmptyPlan } from '../../shared/action-plan/action-plan';
import { ActionPlanStore } from '../../shared/action-plan/action-plan-store';
import {
  PERSONAL_BEST_RANGE,
  READING_RANGE,
  type ZoneName,
  checkWholeNumber,
  zoneOfReading,
  zonesFor,
} from '../../shared/action-plan/peak-flow-zones';
import { planShareText } from '../../shared/action-plan/plan-share-text';
import { zoneRange } from '../../shared/action-plan/zone-ranges';
import { OutsideLinks } from '../../shared/links/outside-links';
import { BackNavigation } from '../../shared/navigation/back-navigation';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { ShareSheet } from '../../shared/platform/share-sheet';
import { APP_ICONS, defineIconElement } from '../../shared/ui/app-icons';
import { FIELD_LABELS, MY_PLAN_TEXTS, ZONES, numberProblem } from './my-plan-texts';

/**
 * How a field is typed in: names and short texts on one line that grows as the text wraps (at
 * large text sizes a long name would otherwise scroll out of sight), longer steps on two, phone
 * numbers in the phone's number pad.
 */
interface FieldShape {
  field: ActionPlanField;
  kind: 'line' | 'lines' | 'phone';
}

const MEDICINE_FIELDS: readonly FieldShape[] = [
  { field: 'controllerMedicine', kind: 'line' },
  { field: 'controllerHowTo', kind: 'lines' },
  { field: 'rescueInhaler', kind: 'line' },
  { field: 'attackInstructions', kind: 'lines' },
];

const CONTACT_FIELDS: readonly FieldShape[] = [
  { field: 'doctorName', kind: 'line' },
  { field: 'doctorPhone', kind: 'phone' },
  { field: 'emergencyContactName', kind: 'line' },
  { field: 'emergencyContactPhone', kind: 'phone' },
];

const FIELD_SECTIONS = [
  { id: 'medicines-heading', heading: MY_PLAN_TEXTS.medicinesHeading, fields: MEDICINE_FIELDS },
  { id: 'contacts-heading', heading: MY_PLAN_TEXTS.contactsHeading, fields: CONTACT_FIELDS },
] as const;

const ZONE_ORDER: readonly ZoneName[] = ['green', 'yellow', 'red'];

/**
 * The patient's asthma action plan, kept on this phone: the personal best and the zones it gives,
 * a reading checked against them, the medicines and whom to call. It reports nothing: opening or
 * editing the plan sends no usage event, and the plan leaves the phone only by the user's Share.
 */
@Component({
  selector: 'page-my-plan',
  templateUrl: 'my-plan.page.html',
  styleUrl: 'my-plan.page.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonTextarea, IonToolbar, OutsideLinks],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyPlanPage implements OnInit {
  private readonly back = inject(BackNavigation);
  private readonly plans = inject(ActionPlanStore);
  private readonly shareSheet = inject(ShareSheet);
  private readonly stack = inject(ScreenStack);

  readonly icons = APP_ICONS;
  readonly texts = MY_PLAN_TEXTS;
  readonly labels = FIELD_LABELS;
  readonly zoneWords = ZONES;
  readonly zoneOrder = ZONE_ORDER;
  readonly fieldSections = FIELD_SECTIONS;
  readonly lengthLimit = FIELD_LENGTH_LIMIT;

  readonly loaded = signal(false);
  readonly plan = signal<ActionPlan>(emptyPlan());
  readonly reading = signal('');
  /** The personal best's message shows once the user has left the field, or when a stored one is shown. */
  readonly bestTouched = signal(false);
  /** What the last share or delete did, said once in the status line. */
  readonly status = signal('');

  readonly bestCheck = computed(() => checkWholeNumber(this.plan().personalBest, PERSONAL_BEST_RANGE));
  readonly zones = computed(() => {
    const check = this.bestCheck();
    return 'value' in check ? zonesFor(check.value) : undefined;
  });
  /** What the field says while it holds anything it cannot take. */
  readonly bestProblem = computed(() =>
    this.plan().personalBest.trim() !== '' ? numberProblem(this.bestCheck(), PERSONAL_BEST_RANGE) : undefined,
  );
  readonly readingCheck = computed(() => checkWholeNumber(this.reading(), READING_RANGE));
  readonly readingProblem = computed(() => (this.reading().trim() === '' ? undefined : numberProblem(this.readingCheck(), READING_RANGE)));
  readonly readingZone = computed(() => {
    const zones = this.zones();
    const check = this.readingCheck();
    return zones && 'value' in check ? zoneOfReading(check.value, zones) : undefined;
  });
  readonly isEmpty = computed(() => isEmptyPlan(this.plan()));

  private left = false;
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      void this.go_back();
    }
  };

  ngOnInit(): void {
    void defineIconElement();
    void this.plans.read().then((plan) => {
      this.plan.set(plan);
      this.bestTouched.set(plan.personalBest.trim() !== '');
      this.loaded.set(true);
    });
  }

  ionViewDidEnter(): void {
    window.addEventListener('keydown', this.onKeydown);
  }

  ionViewWillLeave(): void {
    window.removeEventListener('keydown', this.onKeydown);
  }

  zoneRange(zone: ZoneName): string {
    const zones = this.zones();
    return zones ? `${zoneRange(zone, zones)} L/min` : '';
  }

  /** Each edit is kept at once: the plan is there even if the app is closed mid-way. */
  edit(field: ActionPlanField, value: string | null | undefined): void {
    this.status.set('');
    this.plan.update((plan) => ({ ...plan, [field]: (value ?? '').slice(0, FIELD_LENGTH_LIMIT) }));
    void this.plans.save(this.plan());
  }

  /** A reading is checked as it is typed, and never kept. */
  setReading(value: string | null | undefined): void {
    this.reading.set(value ?? '');
  }

  async share(): Promise<void> {
    const outcome = await this.shareSheet.shareText(this.texts.shareTitle, planShareText(this.plan()));
    this.status.set(outcome === 'copied' ? this.texts.copied : '');
  }

  async confirmDelete(): Promise<void> {
    await this.stack.showAlert({
      header: this.texts.deleteQuestion,
      message: this.texts.deleteMessage,
      buttons: [
        { text: this.texts.deleteCancel, role: 'cancel' },
        { text: this.texts.deleteConfirm, role: 'destructive', handler: () => void this.deletePlan() },
      ],
    });
  }

  async deletePlan(): Promise<void> {
    this.plan.set(emptyPlan());
    this.bestTouched.set(false);
    this.reading.set('');
    await this.plans.delete();
    this.status.set(this.texts.deleted);
  }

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
