// The body of a staff clock-in, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { isoDatePattern, text } from '../shell/helpers/body-schemas';

export const AttendanceEntryBody = Type.Object({
  staffName: text(120),
  attendanceDate: Type.String({ pattern: isoDatePattern }),
});

export type AttendanceEntryBodyInput = Static<typeof AttendanceEntryBody>;
