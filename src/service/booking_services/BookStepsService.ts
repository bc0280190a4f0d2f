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

  /** One step on, on the registered counter (whatever handle it is called on). */
  onNext(): void {
    this.lookup(BookStepsService).increaseCurrentStep();
  }

  /** One step back on the registered counter (whatever handle it is called on). */
  decreaseStep(): void {
    this.lookup(BookStepsService).decreaseCurrentStep();
  }

  increaseCurrentStep(): void {
    this.currentStep += 1;
    this.notifyListeners();
  }

  decreaseCurrentStep(): void {
    this.currentStep -= 1;
    this.notifyListeners();
  }

  /** Back to step 1 on the registered counter, without a notification. */
  setStepsToDefault(): void {
    this.lookup(BookStepsService).currentStep = 1;
  }

  /** The staff page has no number of its own: it puts the counter where its neighbours expect it. */
  setCurrentStep(step: number): void {
    const steps = this.lookup(BookStepsService);
    steps.currentStep = step;
    steps.notifyListeners();
  }
}
