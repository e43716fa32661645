import type { FastifyRequest } from 'fastify';
import type { FormField } from './store/store-tables.ts';

export const SURVEY_FORM_LIMITS = {
  parts: 64,
  fieldValueBytes: 4 * 1024,
  bodyBytes: 64 * 1024,
} as const;

const REJECTION_TEXT = {
  notMultipart: 'The body must be a multipart/form-data form.',
  lengthRequired: 'The body must come with a Content-Length.',
  bodyTooLarge: `The body must not exceed ${SURVEY_FORM_LIMITS.bodyBytes} bytes.`,
  filePart: 'The form must hold text fields only.',
  tooManyParts: `The form must not hold more than ${SURVEY_FORM_LIMITS.parts} parts.`,
  fieldTooLarge: `A field value must not exceed ${SURVEY_FORM_LIMITS.fieldValueBytes} bytes.`,
  noFields: 'The form holds no field.',
  malformed: 'The multipart body could not be read.',
  unnamedPart: 'Every part of the form must have a name.',
  notUtf8: 'Field names and values must be UTF-8 text.',
  nulCharacter: 'Field names and values must not hold NUL characters.',
} as const;

export interface FormRejection {
  statusCode: 400 | 411 | 413 | 415 | 422;
  reason: string;
}

export type FormReading = { fields: FormField[] } | { rejection: FormRejection };

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The multipart reader hands over values as Latin-1 text, one character per byte (see
 * `RAW_BYTES_CHARSET`), so that a byte sequence that is not UTF-8 is caught here instead of being
 * replaced unseen. None when it is not UTF-8.
 */
function utf8Text(rawBytes: string): string | undefined {
  try {
    return UTF8.decode(Buffer.from(rawBytes, 'latin1'));
  } catch {
    return undefined;
  }
}

const RAW_BYTES_CHARSET = 'latin1';
const REPLACEMENT_CHARACTER = '\uFFFD';

/** A text part as stored, or why it is refused. */
export function textField(
  rawName: string | undefined,
  rawValue: string,
): { field: FormField } | { rejection: FormRejection } {
  if (rawName === undefined || rawName === '') {
    return { rejection: { statusCode: 400, reason: REJECTION_TEXT.unnamedPart } };
  }
  // Names arrive decoded already, with U+FFFD in place of any byte sequence that was not UTF-8.
  const name = rawName.includes(REPLACEMENT_CHARACTER) ? undefined : rawName;
  const value = utf8Text(rawValue);
  if (name === undefined || value === undefined) {
    return { rejection: { statusCode: 400, reason: REJECTION_TEXT.notUtf8 } };
  }
  if (name.includes('\0') || value.includes('\0')) {
    return { rejection: { statusCode: 400, reason: REJECTION_TEXT.nulCharacter } };
  }
  return { field: [name, value] };
}

/** Status to answer for a body whose length header is missing or too large, or none when it is acceptable. */
function checkDeclaredLength(contentLength: string | undefined): FormRejection | undefined {
  if (contentLength === undefined) {
    return { statusCode: 411, reason: REJECTION_TEXT.lengthRequired };
  }
  if (Number(contentLength) > SURVEY_FORM_LIMITS.bodyBytes) {
    return { statusCode: 413, reason: REJECTION_TEXT.bodyTooLarge };
  }
  return undefined;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

// The multipart reader signals its limits by error codes; a broken body (no boundary, cut short) has none of them.
function rejectionFor(error: unknown): FormRejection {
  switch (errorCode(error)) {
    case 'FST_FILES_LIMIT':
      return { statusCode: 415, reason: REJECTION_TEXT.filePart };
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { statusCode: 413, reason: REJECTION_TEXT.tooManyParts };
    default:
      return { statusCode: 400, reason: REJECTION_TEXT.malformed };
  }
}

/**
 * Reads the text fields of a multipart form in arrival order, duplicates kept.
 * The declared length bounds the whole body, since the HTTP parser never reads past it.
 */
export async function readFormFields(request: FastifyRequest): Promise<FormReading> {
  if (!request.isMultipart()) {
    return { rejection: { statusCode: 415, reason: REJECTION_TEXT.notMultipart } };
  }
  const lengthRejection = checkDeclaredLength(request.headers['content-length']);
  if (lengthRejection) {
    return { rejection: lengthRejection };
  }

  const fields: FormField[] = [];
  try {
    const parts = request.parts({
      defCharset: RAW_BYTES_CHARSET,
      limits: {
        parts: SURVEY_FORM_LIMITS.parts,
        fieldSize: SURVEY_FORM_LIMITS.fieldValueBytes,
        files: 0,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        return { rejection: { statusCode: 415, reason: REJECTION_TEXT.filePart } };
      }
      if (part.valueTruncated || part.fieldnameTruncated) {
        return { rejection: { statusCode: 413, reason: REJECTION_TEXT.fieldTooLarge } };
      }
      const text = textField(part.fieldname as string | undefined, String(part.value));
      if ('rejection' in text) {
        return text;
      }
      fields.push(text.field);
    }
  } catch (error) {
    return { rejection: rejectionFor(error) };
  }

  if (fields.length === 0) {
    return { rejection: { statusCode: 400, reason: REJECTION_TEXT.noFields } };
  }
  return { fields };
}
