import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiZPUserIndex } from '../../../api/zp/user';
import type { StructZPUserTicket } from '../../../util/struct/zp/user/ticket';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { ZPUserTicketCell } from '../../../widgets/zp/user/ticket_cell';
import { useMounted } from '../../common/page_close';

type Body = { kind: 'loading' } | { kind: 'error' } | { kind: 'ticket'; ticket: StructZPUserTicket };

/** "电子入场券" of the company: fetched at every opening, kept nowhere. */
export function ZPUserTicket() {
  const [body, setBody] = useState<Body>({ kind: 'loading' });
  const mounted = useMounted();

  useEffect(() => {
    ApiZPUserIndex.getTicket().then(
      (ticket) => mounted.current && setBody({ kind: 'ticket', ticket }),
      () => mounted.current && setBody({ kind: 'error' }), // the request layer has shown the toast
    );
  }, [mounted]);

  return (
    <View style={styles.page} testID="zp-user-ticket">
      {body.kind === 'loading' ? <Loading /> : null}
      {body.kind === 'error' ? <CommonError /> : null}
      {body.kind === 'ticket' ? (
        <ScrollView contentContainerStyle={styles.content}>
          <ZPUserTicketCell ticket={body.ticket} />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  content: { paddingBottom: sz(40) },
});
