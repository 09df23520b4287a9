import { keepPreviousData, useQuery, type Query } from '@tanstack/react-query';

import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { saveFile } from '@/core/platform/saved-files';
import { useUserId } from '@/core/providers/session-hooks';
import { showMessage } from '@/core/messages/messages';

import {
  parseSummary,
  reportFileName,
  type ReportFilter,
  type ReportSummary,
} from './reports-logic';

export const reportsKeys = {
  root: ['reports'] as const,
  forFilter: (userId: string | null, filter: ReportFilter) =>
    ['reports', userId, filter.from, filter.to, filter.doctorId] as const,
};

function queryOf(filter: ReportFilter) {
  return {
    from: filter.from,
    to: filter.to,
    ...(filter.doctorId !== null ? { doctor_id: filter.doctorId } : {}),
  };
}

export async function fetchReportSummary(
  filter: ReportFilter,
  api: ApiClient = ApiClient.instance,
): Promise<ReportSummary> {
  const { data } = await api.get(ApiEndpoints.reportSummary, { queryParams: queryOf(filter) });
  return parseSummary(data);
}

/** The figures of the filter's period and doctor; the previous ones stay while new ones load. */
export function useReportSummary(filter: ReportFilter | null) {
  const userId = useUserId();
  return useQuery({
    queryKey: reportsKeys.forFilter(userId, filter ?? { from: '', to: '', doctorId: null }),
    queryFn: () => fetchReportSummary(filter!),
    enabled: userId !== null && filter !== null,
    placeholderData: (previous: ReportSummary | undefined, previousQuery?: Query<ReportSummary>) =>
      // Another user's figures never stand in while this user's load.
      previousQuery?.queryKey[1] === userId ? keepPreviousData(previous) : undefined,
  });
}

export type ReportFile = 'csv' | 'pdf';

const MIME: Record<ReportFile, string> = { csv: 'text/csv', pdf: 'application/pdf' };

/** Downloads the visits (CSV) or the report (PDF) and hands the file over. */
export async function downloadReport(
  filter: ReportFilter,
  kind: ReportFile,
  api: ApiClient = ApiClient.instance,
): Promise<void> {
  const path = kind === 'csv' ? ApiEndpoints.reportVisits : ApiEndpoints.reportSummary;
  const { data } = await api.getBytes(path, { queryParams: { ...queryOf(filter), format: kind } });
  await saveFile(data, reportFileName(filter, kind), MIME[kind]);
}

/** One download at a time per file kind; a failure is told at the bottom of the screen. */
export function useDownloadReport(kind: ReportFile) {
  const mutation = useWriteMutation({
    mutationFn: (filter: ReportFilter) => downloadReport(filter, kind),
    onError: (error) =>
      showMessage(
        `Could not download the ${kind.toUpperCase()} file: ${ApiClient.parseError(error)}`,
      ),
  });
  return { start: (filter: ReportFilter) => mutation.mutate(filter), busy: mutation.isPending };
}
