/** What a duration reports: "2 Hours 30 Minutes" (the form is the service's, "1 Hours" too). */
export function durationText(hours: number, minutes: number): string {
  return `${hours} Hours ${minutes} Minutes`;
}

export const HOUR_ITEMS = Array.from({ length: 24 }, (_, hour) => hour);
export const MINUTE_ITEMS = Array.from({ length: 60 }, (_, minute) => minute);
