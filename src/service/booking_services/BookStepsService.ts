import { Service } from '../../core/Service';

/** A step's title and the title of the step after it (English keys). */
export class StepsAndNext {
  constructor(
    readonly title: string,
    readonly next: string,
  ) {}
}

/** The booking step counter shown by the step indicator. */
export class BookStepsService extends Service {
  currentStep = 1;
  totalStep = 5;
  steps: StepsAndNext[] = [
    new StepsAndNext('Service Personalization', 'Available Schedules'),
    new StepsAndNext('Available Schedules', 'Choose Location'),
    new StepsAndNext('Choose Location', "Information's"),
    new StepsAndNext("Information's", 'Booking Confirmations'),
    new StepsAndNext('Booking Confirmations', ''),
  ];

  /** Back to step 1 on the registered counter, without a notification. */
  setStepsToDefault(): void {
    this.lookup(BookStepsService).currentStep = 1;
  }

  /** One step back on the registered counter (whatever handle it is called on). */
  decreaseStep(): void {
    const steps = this.lookup(BookStepsService);
    steps.currentStep -= 1;
    steps.notifyListeners();
  }
}
