import {
  getMultipartBoundary,
  MaxFileSizeExceededError,
  MaxHeaderSizeExceededError,
  MaxPartsExceededError,
  parseMultipart,
} from '@remix-run/multipart-parser';
import type { IncomingHttpHeaders } from 'node:http';
import type { FormField } from './store/store-tables.ts';

export const SURVEY_FORM_LIMITS = {
  parts: 64,
  fieldValueBytes: 4 * 1024,
  bodyBytes: 64 * 1024,
} as const;

export const FORM_MEDIA_TYPE = 'multipart/form-data';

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

function mediaTypeOf(contentType: string | undefined): string | undefined {
  return contentType?.split(';', 1)[0]?.trim().toLowerCase();
}

/**
 * Why a survey post is refused before its body is read (not a form, no length, too long), or none.
 * The declared length bounds the whole body, since the HTTP parser never reads past it.
 */
export function formHeadersRejection(headers: IncomingHttpHeaders): FormRejection | undefined {
  if (mediaTypeOf(headers['content-type']) !== FORM_MEDIA_TYPE) {
    return { statusCode: 415, reason: REJECTION_TEXT.notMultipart };
  }
  const contentLength = headers['content-length'];
  if (contentLength === undefined) {
    return { statusCode: 411, reason: REJECTION_TEXT.lengthRequired };
  }
  if (Number(contentLength) > SURVEY_FORM_LIMITS.bodyBytes) {
    return { statusCode: 413, reason: REJECTION_TEXT.bodyTooLarge };
  }
  return undefined;
}

/** A text part as stored, or why it is refused. */
function textField(name: string | undefined, value: string): { field: FormField } | { rejection: FormRejection } {
  if (name === undefined || name === '') {
    return { rejection: { statusCode: 400, reason: REJECTION_TEXT.unnamedPart } };
  }
  if (name.includes('\0') || value.includes('\0')) {
    return { rejection: { statusCode: 400, reason: REJECTION_TEXT.nulCharacter } };
  }
  return { field: [name, value] };
}

// The parser decodes part headers and values as strict UTF-8, so a byte sequence that is not
// UTF-8 surfaces as the decoder's error instead of being replaced unseen.
function isNotUtf8(error: unknown): boolean {
  return error instanceof TypeError && 'code' in error && error.code === 'ERR_ENCODING_INVALID_ENCODED_DATA';
}

// Anything else the parser throws is a broken body: no boundary, a part cut short, a bad ending.
function rejectionFor(error: unknown): FormRejection {
  if (error instanceof MaxPartsExceededError) {
    return { statusCode: 413, reason: REJECTION_TEXT.tooManyParts };
  }
  if (error instanceof MaxFileSizeExceededError || error instanceof MaxHeaderSizeExceededError) {
    return { statusCode: 413, reason: REJECTION_TEXT.fieldTooLarge };
  }
  if (isNotUtf8(error)) {
    return { statusCode: 400, reason: REJECTION_TEXT.notUtf8 };
  }
  return { statusCode: 400, reason: REJECTION_TEXT.malformed };
}

/** The text fields of a whole multipart form body, in arrival order, duplicates kept. */
export function readFormFields(body: Buffer, contentType: string | undefined): FormReading {
  const boundary = contentType === undefined ? null : getMultipartBoundary(contentType);
  if (!boundary) {
    return { rejection: { statusCode: 400, reason: REJECTION_TEXT.malformed } };
  }
  const fields: FormField[] = [];
  try {
    const parts = parseMultipart(body, {
      boundary,
      maxParts: SURVEY_FORM_LIMITS.parts,
      maxFileSize: SURVEY_FORM_LIMITS.fieldValueBytes,
    });
    for (const part of parts) {
      if (part.isFile) {
        return { rejection: { statusCode: 415, reason: REJECTION_TEXT.filePart } };
      }
      const text = textField(part.name, part.text);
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
