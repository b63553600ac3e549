import type { MessageService, ToastMessageOptions } from 'primeng/api';
import { Observable, map } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { errorText } from '../../core/error-text';
import { recordsOf } from '../../core/server-record';
import { mapTableData } from '../../core/tables/table-mapper';
import type { Table } from '../../core/tables/table.model';
import type { TableService } from '../../core/tables/table.service';
import type { WriteResult } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';

/** The tables as the server holds them now (the store follows); fails when they cannot be read. */
export function tablesNow(tableService: TableService): Observable<Table[]> {
  return tableService.getTables().pipe(
    map((response) => {
      if (!response?.success || !Array.isArray(response.data)) throw new Error('no se pudieron leer las mesas');
      return recordsOf(response.data).map(mapTableData);
    }),
  );
}

export interface TableWriteTexts {
  /** The toast of an answered success. */
  saved: ToastMessageOptions;
  /** The detail of "Ya estaba guardado" when the re-read found the lost write. */
  found: string;
  /** The screen's own text for a refusal or failure without the server's message. */
  fallback: string;
  errorLife?: number;
  /** Console line of a failed request. */
  log?: string;
}

/**
 * Tells the user what became of a guarded table write. Returns true when the write is on the
 * server (answered or found), so the caller goes on as after a success.
 */
export function reportTableWrite(messages: MessageService, result: WriteResult<ApiResponse<unknown>>, texts: TableWriteTexts): boolean {
  const life = texts.errorLife ?? 3000;
  let saved = false;
  onWriteResult(result, messages, {
    done: (answer) => {
      if (answer?.success) {
        messages.add(texts.saved);
        saved = true;
      } else messages.add({ severity: 'error', summary: 'Error', detail: answer?.message || texts.fallback, life });
    },
    found: () => {
      messages.add(alreadySavedToast(texts.found));
      saved = true;
    },
    failed: (error) => {
      if (texts.log) console.error(texts.log, error);
      messages.add({ severity: 'error', summary: 'Error', detail: errorText(error, texts.fallback), life });
    },
  });
  return saved;
}
